/*
 * Drives the web client in a browser and checks that the visible screen, the page title and the
 * address bar stay in step on fresh loads, reloads, Back and Forward, logins, logout and language
 * changes. The two table tests pass rows to openEach, which loads an address, compares screen,
 * title and bar, and leaves through backHome. The other tests walk a journey step by step, so
 * their order matters: history entries and saved choices build up along the way. The bar is read
 * through addressOf as decoded text, and through parsed where the query is compared as an object.
 */
import { type Page, type Request } from '@playwright/test';

import {
  DEMO,
  expect,
  memberSession,
  openAsGuest,
  openAsMember,
  openWithSavedState,
  parsed,
  type SavedState,
  siteApi,
  test,
} from './fixtures';

/**
 * The site under test must hold this ad under this id. The title is compared with headings and
 * page titles, and it is also typed as a search text, so its spaces end up in an address.
 */
const SHOWCASE = { id: 1, title: 'Seeded showcase car' };

/** The path and query the address bar shows. */
const addressOf = (page: Page) => {
  // Splitting the absolute URL drops the origin, so the expectations hold on whatever port the
  // site runs.
  const url = new URL(page.url());
  // Decoding lets expectations be written as plain text: /search?q=Seeded%20showcase%20car
  // compares as /search?q=Seeded showcase car. A plus sign is left as it is, since
  // decodeURIComponent turns only percent sequences back.
  return decodeURIComponent(url.pathname + url.search);
};

/** Opens the client's home screen by its back arrow (the linked screen lies right above it). */
async function backHome(page: Page, screen: string, back = 'header-back') {
  // The arrow is looked up inside the given screen, because a test id that matched arrows on two
  // mounted screens would make the click fail as ambiguous.
  await page.getByTestId(screen).getByTestId(back).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A count of zero demands that the screen has left the document, not merely that home covers it.
  // The address below is read once without a retry, so these waits have to come before it.
  await expect(page.getByTestId(screen)).toHaveCount(0);
  expect(addressOf(page)).toBe('/');
}

/**
 * One row for openEach. Screen and back are test ids; address and shown are compared with the
 * decoded bar, so they are written decoded and start with a slash.
 */
type Address = {
  address: string;
  screen: string;
  /**
   * The whole title without a leading unread count: a page titled "(3) My Account - Zalvora" is
   * matched by "My Account - Zalvora".
   */
  title: string;
  /** What the screen shows of the address, beyond being there. */
  check?: (page: Page) => Promise<void>;
  /** The address bar once the screen is up, when it differs. */
  shown?: string;
  /**
   * Test id of the back arrow. When it is left out, undefined reaches backHome and its default,
   * header-back, applies.
   */
  back?: string;
};

/** Opens each address on a fresh page load: its screen, its page title, and a back arrow to home. */
async function openEach(page: Page, siteUrl: string, state: SavedState, addresses: Address[]) {
  // The first row is opened together with the saved state, so the list must hold at least one row.
  // Later rows pass no state again and load in the same page.
  await openWithSavedState(page, siteUrl, state, addresses[0].address);
  for (const [index, entry] of addresses.entries()) {
    // A step per row puts the address into the report, which shows the row that failed. A failing
    // row ends the test, so the rows after it do not run.
    await test.step(entry.address, async () => {
      // Row 0 is already loaded by the call above the loop. The others use goto, a full page load,
      // so no screen from the row before can be carried over.
      if (index > 0) await page.goto(`${siteUrl}${entry.address}`);
      await expect(page.getByTestId(entry.screen)).toBeVisible();
      await entry.check?.(page);
      // A member's title leads with the unread count (the unread journeys check it): the name follows.
      await expect.poll(async () => (await page.title()).replace(/^\(\d+\) /, '')).toBe(entry.title);
      // Without a shown value the bar must still read what was opened. For /nothing/here the row
      // gives '/', so there the bar must have changed.
      expect(addressOf(page)).toBe(entry.shown ?? entry.address);
      // Home rows end here: backHome waits for the given screen to vanish while home is visible,
      // and both cannot hold when that screen is home.
      if (entry.screen !== 'home-screen') await backHome(page, entry.screen, entry.back);
    });
  }
}

test('every public address opens its screen above home on a fresh page load', async ({ page, site }) => {
  await openEach(page, site.url, {}, [
    { address: '/', screen: 'home-screen', title: 'Zalvora' },
    { address: '/language', screen: 'language-screen', title: 'Language - Zalvora' },
    {
      address: '/search?q=car',
      screen: 'post-list-screen',
      title: 'Search - Zalvora',
      // The field's value shows that q was read from the address, and a card shows that the search
      // brought results. The screen alone would prove neither.
      check: async (p) => {
        await expect(p.getByTestId('list-search-input')).toHaveValue('car');
        await expect(p.getByTestId(/^post-card-/).first()).toBeVisible();
      },
    },
    {
      address: `/post/${SHOWCASE.id}`,
      screen: 'post-view-screen',
      title: `${SHOWCASE.title} - Zalvora`,
      // The page title and the heading are checked separately: openEach compares the first, this
      // compares the text inside the ad.
      check: (p) => expect(p.getByTestId('post-title')).toHaveText(SHOWCASE.title),
      back: 'post-back',
    },
    { address: '/login', screen: 'login-screen', title: 'Log In - Zalvora' },
    { address: '/register', screen: 'register-screen', title: 'Sign Up - Zalvora' },
    { address: '/password', screen: 'password-forgot-screen', title: 'Forgot Password - Zalvora' },
    { address: '/pages', screen: 'page-list-screen', title: 'Pages - Zalvora' },
    {
      address: '/pages/about',
      screen: 'page-view-screen',
      title: 'About Zalvora - Zalvora',
      check: (p) => expect(p.getByTestId('page-title')).toHaveText('About Zalvora'),
    },
    { address: '/contact', screen: 'contact-screen', title: 'Contact - Zalvora' },
    // Bad ids: the screen's own "not available" view, with its way back.
    {
      address: '/post/abc',
      screen: 'post-view-screen',
      title: 'Post is not available - Zalvora',
      // The row has no shown value, so the bar must keep /post/abc, and no back value, so the
      // error view is left by header-back and not by the loaded ad's post-back.
      check: (p) => expect(p.getByTestId('error-view-message')).toHaveText('Post is not available'),
    },
    {
      address: '/post/999999',
      screen: 'post-view-screen',
      title: 'Post is not available - Zalvora',
      // Unlike abc this is a well-formed number, but one the site must have no ad for. Both kinds
      // of bad id have to end in the same message.
      check: (p) => expect(p.getByTestId('error-view-message')).toHaveText('Post is not available'),
    },
    {
      address: '/pages/no-such-page',
      screen: 'page-view-screen',
      title: 'Page is not available - Zalvora',
      check: (p) => expect(p.getByTestId('error-view-message')).toHaveText('Page is not available'),
    },
    // Unknown addresses show home.
    { address: '/nothing/here', screen: 'home-screen', title: 'Zalvora', shown: '/' },
    { address: '/post', screen: 'home-screen', title: 'Zalvora', shown: '/' },
  ]);
});

test("every member's address opens its screen above home on a fresh page load", async ({
  page,
  site,
  request,
}) => {
  // One session serves both sides: the token lets the test ask the API as this member, and the
  // state lets the page start as the same member.
  const { token, state } = await memberSession(request, site.url, DEMO);
  // User 1 has to be the member logged in above, because the first of these ads is opened in the
  // editor further down. The cast describes the answer to TypeScript but checks nothing at run
  // time.
  const own = (await (await siteApi(request, site.url, token).get('/posts?userId=1&perPage=5')).json()).result
    .data as { id: number; title: string }[];
  // The rows below read own[0] while the list is being built. With an empty answer this line fails
  // first, instead of a TypeError about an undefined id.
  expect(own.length).toBeGreaterThan(0);
  // Returns a check and does not run one: band('My Ads') gives the function that openEach later
  // calls with the page.
  const band = (title: string) => (p: Page) => expect(p.getByTestId('list-band-title')).toHaveText(title);

  await openEach(page, site.url, state, [
    { address: '/account', screen: 'my-account-screen', title: 'My Account - Zalvora' },
    { address: '/ads/new', screen: 'post-editor', title: 'Create Ad - Zalvora' },
    {
      address: `/ads/${own[0].id}/edit`,
      screen: 'post-editor',
      title: 'Edit - Zalvora',
      // The page title is just "Edit" for whichever ad is opened, so the filled title field is
      // what proves that the right ad was loaded.
      check: (p) => expect(p.getByTestId('field-title')).toHaveValue(own[0].title),
    },
    {
      address: '/ads/999999/edit',
      screen: 'post-editor',
      title: 'Edit - Zalvora',
      // Screen and title are the same as in the row above; only this message tells a missing ad
      // from a loaded one.
      check: (p) => expect(p.getByTestId('error-view-message')).toHaveText('Post is not available'),
    },
    { address: '/my-ads', screen: 'my-ads-screen', title: 'My Ads - Zalvora', check: band('My Ads') },
    {
      address: '/my-ads/pending',
      screen: 'my-ads-screen',
      title: 'Pending Approval - Zalvora',
      check: band('Pending Approval'),
    },
    {
      address: '/my-ads/archived',
      screen: 'my-ads-screen',
      title: 'Archived Listings - Zalvora',
      check: band('Archived Listings'),
    },
    { address: '/favourites', screen: 'favourite-list-screen', title: 'Saved Ads - Zalvora' },
    { address: '/saved-searches', screen: 'saved-search-screen', title: 'Saved Search - Zalvora' },
    { address: '/transactions', screen: 'transaction-list-screen', title: 'Transactions - Zalvora' },
    {
      address: '/messages',
      screen: 'message-list-screen',
      title: 'Messages - Zalvora',
      // With no tab in the address the inbox is the selected one. The next row differs in the
      // query alone, and neither screen nor title would show the difference.
      check: (p) => expect(p.getByTestId('thread-tab-inbox')).toHaveAttribute('aria-selected', 'true'),
    },
    {
      address: '/messages?tab=important',
      screen: 'message-list-screen',
      title: 'Messages - Zalvora',
      check: (p) => expect(p.getByTestId('thread-tab-important')).toHaveAttribute('aria-selected', 'true'),
    },
    {
      address: '/messages/1',
      screen: 'message-view-screen',
      title: 'Message - Zalvora',
      // Thread 1 must belong to this member and contain this text. The page title is the same for
      // every thread row, so the text identifies the thread.
      check: (p) => expect(p.getByText('Hi! Is the car still available?')).toBeVisible(),
    },
    {
      address: '/messages/999999',
      screen: 'message-view-screen',
      title: 'Message - Zalvora',
      check: (p) => expect(p.getByTestId('error-view-message')).toHaveText('Message is not available'),
    },
  ]);
});

test('a shared link opens the ad, and Share gives the link of this very page', async ({
  page,
  context,
  site,
  request,
}) => {
  // The slug comes from the site and is not worked out from the title here. The shared address is
  // the slug, a hyphen and the id, so it ends in "-1" for this ad.
  const ad = (await (await siteApi(request, site.url).get(`/posts/${SHOWCASE.id}`)).json()).result;
  const shared = `/${ad.slug}-${SHOWCASE.id}`;
  // The test reads the clipboard back further down, which needs a permission granted beforehand.
  // It is limited to the site's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url });
  // An init script runs before the page's own scripts on every load, so the client finds no native
  // share function and has to copy the link. It must be added before the page is opened.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });

  await openWithSavedState(page, site.url, {}, shared);
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  await expect(page).toHaveTitle(`${SHOWCASE.title} - Zalvora`);
  // The slug form is accepted on opening, but the bar then shows the short form with the id alone.
  expect(addressOf(page)).toBe(`/post/${SHOWCASE.id}`);

  // No share setting in the build: the link is this page's origin, whatever its port.
  await view.getByTestId('post-share').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // The notice above has to be awaited first, or the clipboard could be read before the link was
  // written.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied link uses the slug form again, although the bar reads /post/1 at this moment.
  expect(copied).toBe(`${site.url}${shared}`);

  // The copied link, opened in a new page, shows the same ad.
  const other = await context.newPage();
  // A page of the same context shares the browser storage, so this one starts with the choices
  // already saved there.
  await other.goto(copied);
  await expect(other.getByTestId('post-view-screen').getByTestId('post-title')).toHaveText(SHOWCASE.title);
  await other.close();
  await backHome(page, 'post-view-screen', 'post-back');
});

test("a guest at a member's address logs in and gets that screen", async ({ page, site }) => {
  await openWithSavedState(page, site.url, {}, '/messages?tab=important');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await expect(page).toHaveTitle('Log In - Zalvora');
  // The wanted address travels whole, its own query included, as the value of next. It has to
  // survive the reload below for the login to lead back to the right tab.
  expect(parsed(addressOf(page))).toEqual({ path: '/login', query: { next: '/messages?tab=important' } });

  // A reload keeps the login screen and where it leads.
  await page.reload();
  await expect(login).toBeVisible();
  await login.getByTestId('login-email').fill(DEMO.email);
  await login.getByTestId('login-password').fill(DEMO.password);
  await login.getByTestId('login-submit').click();
  await expect(page.getByText('Logged in successfully')).toBeVisible();
  const list = page.getByTestId('message-list-screen');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('thread-tab-important')).toHaveAttribute('aria-selected', 'true');
  // The login screen must be gone and not lie under the list, as backHome below expects a single
  // press of the arrow to reach home.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(parsed(addressOf(page))).toEqual({ path: '/messages', query: { tab: 'important' } });
  await backHome(page, 'message-list-screen');
});

test('a first start asks for the language, then shows the address it was opened at', async ({
  page,
  site,
}) => {
  // Nothing saved: a very first start.
  await page.goto(`${site.url}/translations/en/mobile.json`);
  // Storage belongs to an origin, so something from the site must be loaded before it can be
  // cleared. A JSON file does that without starting the client, which could save something of its
  // own.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(`${site.url}/post/${SHOWCASE.id}`);
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(page.getByTestId('post-view-screen')).toHaveCount(0);
  // The ad's address is kept in next while the language is chosen, the same way the login keeps a
  // member's address.
  expect(addressOf(page)).toBe(`/language?next=/post/${SHOWCASE.id}`);

  await page.getByTestId('language-picker').click();
  await page.getByTestId('language-picker-option-pt').click();
  await page.getByTestId('language-save').click();
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  expect(addressOf(page)).toBe(`/post/${SHOWCASE.id}`);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt');
  await view.getByTestId('post-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The home text shows that the choice reached the wording too, not just the lang attribute read
  // above.
  await expect(page.getByText('Compre e venda perto de si')).toBeVisible();
});

test('Back and Forward walk the screens as the back arrow does, and a reload keeps the screen', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  await page.getByTestId('home-search-input').fill(SHOWCASE.title);
  await page.getByTestId('home-search-button').click();
  const list = page.getByTestId('post-list-screen');
  await expect(list.getByTestId(`post-card-${SHOWCASE.id}`).first()).toBeVisible();
  await expect(page).toHaveTitle('Search - Zalvora');
  await list.getByTestId(`post-card-${SHOWCASE.id}`).first().click();
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  expect(addressOf(page)).toBe(`/post/${SHOWCASE.id}`);

  await page.goBack();
  // Back must take the ad screen out of the document, as the arrow does. The list beneath must
  // still have its card and its own address.
  await expect(view).toHaveCount(0);
  await expect(list.getByTestId(`post-card-${SHOWCASE.id}`).first()).toBeVisible();
  expect(addressOf(page)).toBe(`/search?q=${SHOWCASE.title}`);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(page).toHaveTitle('Zalvora');

  await page.goForward();
  // Forward has to bring the search back with its text, not an empty list screen.
  await expect(list.getByTestId('list-search-input')).toHaveValue(SHOWCASE.title);
  await page.goForward();
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  await expect(page).toHaveTitle(`${SHOWCASE.title} - Zalvora`);

  // The back arrow and the browser agree: after the arrow, Back goes on from the list.
  await view.getByTestId('post-back').click();
  await expect(view).toHaveCount(0);
  expect(addressOf(page)).toBe(`/search?q=${SHOWCASE.title}`);
  // Reloading on the list replaces the running client but not the browser history, so the next
  // Back must still find home.
  await page.reload();
  await expect(list.getByTestId('list-search-input')).toHaveValue(SHOWCASE.title);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A drawer link: Back from its screen leads home, and one more Back leaves the client.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-link-pages').click();
  await expect(page.getByTestId('page-list-screen')).toBeVisible();
  await page.getByTestId('page-row-about').click();
  await expect(page.getByTestId('page-title')).toHaveText('About Zalvora');
  await page.goBack();
  await expect(page.getByTestId('page-view-screen')).toHaveCount(0);
  await expect(page.getByTestId('page-list-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  // The translations file stands before the client in this page's history. Landing on it after a
  // single Back from home shows that no extra client entry was left behind.
  await expect(page).toHaveURL(/\/translations\/en\/mobile\.json$/);
});

test('a reload on a search keeps its text, sort order, categories, price range and custom fields', async ({
  page,
  site,
  request,
}) => {
  // Cars (9), under Vehicles (1): a radio field and a checkbox field offered as filters.
  const api = siteApi(request, site.url);
  const fields = (await (await api.post('/categories/9/fields', {})).json()).result as {
    id: number;
    type: string;
    use_as_filter: number;
    options: { id: number }[];
  }[];
  // Finds the first field of the type that is offered as a filter. The category must have one of
  // each type, or reading its id in the lines below throws.
  const offered = (type: string) => fields.find((entry) => entry.type === type && entry.use_as_filter === 1)!;
  const radio = offered('radio');
  const checkbox = offered('checkbox_multiple');
  // JavaScript lists whole-number keys in ascending order, however they were written. With radio
  // id 7 and checkbox id 3, Object.values gives the cf[3][0] part first and cf[7] second. The
  // radio field needs at least two options, as its second is used.
  const chosen = {
    [radio.id]: `cf[${radio.id}]=${radio.options[1].id}`,
    [checkbox.id]: `cf[${checkbox.id}][0]=${checkbox.options[0].id}`,
  };
  // Custom fields go in the order of their ids.
  const cf = Object.values(chosen).join('&');
  const address = `/search?q=condition&c=1&sc=9&minPrice=2500&maxPrice=5000&orderBy=priceAsc&${cf}`;

  // Filled by the listener below, which is attached before the first load so that no search is
  // missed. It compares the exact path, so a request for a single ad under /api/posts/ is not
  // taken in.
  const searches: string[] = [];
  page.on('request', (sent: Request) => {
    const url = new URL(sent.url());
    if (sent.method() === 'GET' && url.pathname === '/api/posts')
      searches.push(decodeURIComponent(url.search));
  });
  await openWithSavedState(page, site.url, {}, '/search?q=condition');
  const list = page.getByTestId('post-list-screen');
  await expect(list.getByTestId('list-search-input')).toHaveValue('condition');

  await list.getByTestId('open-sorting').click();
  await page.getByTestId('sort-price-asc').click();
  await expect(page.getByTestId('sort-box')).toHaveCount(0);
  await expect
    .poll(() => parsed(addressOf(page)))
    .toEqual({ path: '/search', query: { q: 'condition', orderBy: 'priceAsc' } });
  await list.getByTestId('open-filter').click();
  await page.getByTestId('filter-category').click();
  await page.getByTestId('filter-category-option-1').click();
  await page.getByTestId('filter-subcategory').click();
  await page.getByTestId('filter-subcategory-option-9').click();
  // The test id joins field id and option id. These inputs depend on the chosen category, so the
  // categories are picked first, and the click waits until the input is there.
  await page.getByTestId(`filter-cf-${radio.id}-${radio.options[1].id}`).click();
  await page.getByTestId(`filter-cf-${checkbox.id}-${checkbox.options[0].id}`).click();
  await page.getByTestId('filter-price-5').click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(list.getByTestId('filter-active')).toBeVisible();
  const kept = parsed(address);
  await expect.poll(() => parsed(addressOf(page))).toEqual(kept);
  // What the site should be asked: the address's own parameters plus three the client adds. The
  // page is the string '1' because it is compared with a parsed query.
  const asked = { ...kept.query, op: 'search', page: '1', embed: 'pictures' };
  // The array also holds the earlier, unfiltered searches, so it is enough that one entry matches.
  // The mapping runs again at each poll and sees requests that arrive meanwhile.
  await expect.poll(() => searches.map((search) => parsed(search).query)).toContainEqual(asked);

  // After the reload the search starts from the address, in the order the address gives.
  searches.length = 0;
  await page.reload();
  await expect(list.getByTestId('list-search-input')).toHaveValue('condition');
  await expect(list.getByTestId('filter-active')).toBeVisible();
  // (A further page of the search before the reload may still be on its way.)
  const first = () => searches.map((search) => parsed(search).query).find((query) => query.page === '1');
  await expect.poll(first).toEqual(asked);
  const names = Object.keys(first()!).filter((name) => !['op', 'page', 'embed'].includes(name));
  // Comparing objects ignores the order of their keys, so the names are compared as arrays to
  // check the order as well.
  expect(names).toEqual(Object.keys(parsed(addressOf(page)).query));
  expect(parsed(addressOf(page))).toEqual(kept);
  await list.getByTestId('open-sorting').click();
  await expect(page.getByTestId('sort-price-asc')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('sort-price-asc').click();
  await expect(page.getByTestId('sort-box')).toHaveCount(0);
  await list.getByTestId('open-filter').click();
  // The address holds just c=1 and sc=9, so after the reload the names must have been found again
  // from the ids. Likewise the price option must be recognised from 2500 and 5000.
  await expect(page.getByTestId('filter-category-label')).toHaveText('Vehicles');
  await expect(page.getByTestId('filter-subcategory-label')).toHaveText('Cars');
  await expect(page.getByTestId('filter-price-5')).toHaveAttribute('aria-checked', 'true');
  // The custom fields stay in the search; the sheet shows them once a category is picked again.
  await expect(page.getByTestId(`filter-cf-${checkbox.id}-${checkbox.options[0].id}`)).toHaveCount(0);
});

test("the page's language and direction follow the chosen language", async ({ page, site }) => {
  // Both attributes are read in one call, so they describe the same moment.
  const html = () =>
    page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
  await openWithSavedState(page, site.url, { languageCode: 'pt' }, '/contact');
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  expect(await html()).toEqual({ lang: 'pt', dir: 'ltr' });
  await expect(page).toHaveTitle('Contacto - Zalvora');

  // Like a phone's, the direction changes from the next start on.
  await openWithSavedState(page, site.url, { languageCode: 'ar' }, '/contact');
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  // This reload is the next start. The direction before it is deliberately not compared.
  await page.reload();
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  expect(await html()).toEqual({ lang: 'ar', dir: 'rtl' });
});

test("a login from an ad's Enquiry Now returns to that ad", async ({ page, site }) => {
  await openWithSavedState(page, site.url, {}, `/post/${SHOWCASE.id}`);
  const view = page.getByTestId('post-view-screen');
  await view.getByTestId('post-tab-enquiry').click();
  await view.getByTestId('enquiry-login').click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByTestId('login-email').fill(DEMO.email);
  await login.getByTestId('login-password').fill(DEMO.password);
  await login.getByTestId('login-submit').click();
  // Once the login screen has left the document, the ad it was opened from must be showing again.
  await expect(login).toHaveCount(0);
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  expect(addressOf(page)).toBe(`/post/${SHOWCASE.id}`);
  // The tab is picked again, so the test does not depend on which tab is open after the login. The
  // form now stands where the guest had a login button.
  await view.getByTestId('post-tab-enquiry').click();
  await expect(view.getByTestId('enquiry-form')).toBeVisible();
  await backHome(page, 'post-view-screen', 'post-back');
});

test('the lone login screen after logout leads home', async ({ page, site, request }) => {
  await openAsMember(page, request, site.url, DEMO);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-link-logout').click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 10_000 });
  // No home lies under the login screen here, so the arrow has nothing to uncover and has to open
  // home itself.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await login.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(login).toHaveCount(0);
});
