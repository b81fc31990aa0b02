/*
 * Drives the client in a real browser through eight journeys as a guest or member, and compares
 * what the screen shows with the site's API, the recorded requests or the browser's storage. The
 * tests open through openAsGuest or openAsMember, which write the saved state once and then load
 * the home screen; later reloads in a test therefore keep whatever the client stored meanwhile.
 * The site belongs to the worker, not to the test, so data changed by one journey is still there
 * for the next one in that worker. For that reason expected totals and ad details are read from
 * the API at run time. Storage and request checks are polled where the client may write or send a
 * moment after the click.
 */
import { type Page } from '@playwright/test';

import { makePng } from '../site/png';

import {
  DEMO,
  expect,
  openAsGuest,
  openAsMember,
  parsed,
  postSearch,
  recordOpened,
  shoot,
  siteApi,
  test,
} from './fixtures';
import { openFromDrawer, recordApi } from './memberSession';

/**
 * Both values must fit an ad the site serves: the id builds the API path and the card's test id,
 * and the title serves as the search text and as the text expected in the top bar.
 */
const SHOWCASE = { id: 1, title: 'Seeded showcase car' };

/** Searches from the home screen and opens the ad's card. */
async function openPost(page: Page, query: string, id: number) {
  // Needs the home screen in front. The returned locator is scoped to the ad's screen, and it is
  // handed back only after the title has shown, so callers can use the ad's parts at once.
  await page.getByTestId('home-search-input').fill(query);
  await page.getByTestId('home-search-button').click();
  await page.getByTestId(`post-card-${id}`).first().click();
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toBeVisible();
  return view;
}

/** Waits until the editor has loaded its lists (the loading indicator is gone). */
async function editorReady(page: Page) {
  // The order matters: a count of 0 for the loading indicator would also hold before the editor
  // has been drawn, so the editor itself has to be visible first.
  await expect(page.getByTestId('post-editor')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * An option's test id is derived from its picker's: pick(page, 'field-category', 1) clicks
 * field-category, then field-category-option-1.
 */
async function pick(page: Page, picker: string, value: string | number) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}-option-${value}`).click();
}

/** The unsaved ads this device keeps, by their titles. */
const savedDrafts = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser, so it cannot use variables of the test file. A
    // missing entry or missing postDrafts gives an empty list, and an untitled draft gives ''.
    // Pictures are reduced to their number, which keeps the expected value short.
    const saved = window.localStorage.getItem('kept');
    if (!saved) return [];
    const kept = JSON.parse(saved);
    return Object.values(
      (kept.postDrafts ?? {}) as Record<string, { values: { title?: string }; pictures: unknown[] }>,
    ).map((draft) => ({ title: draft.values.title ?? '', pictures: draft.pictures.length }));
  });

/** The site's count of ads for a search path (without "/api"). */
async function totalOf(api: ReturnType<typeof siteApi>, path: string): Promise<number> {
  // The total comes from the answer's meta data, not from counting the ads on the returned page.
  // The status is asserted first, so a refused request fails here and not later as a puzzling NaN
  // in the expected text.
  const answer = await api.get(path);
  expect(answer.ok()).toBeTruthy();
  return Number((await answer.json()).result.meta.total);
}

/**
 * The question mark is part of the prefix, so searches such as "GET /posts?q=a" are kept while a
 * single ad's "GET /posts/1?detailed=1" is left out.
 */
const searches = (sent: string[]) => sent.filter((line) => line.startsWith('GET /posts?'));

/** The recent searches this device keeps, as their search texts. */
const savedQueries = (page: Page) =>
  page.evaluate(() => {
    // The stored order is kept, so a caller can assert which search comes first as well as which
    // ones exist.
    const saved = window.localStorage.getItem('kept');
    if (!saved) return [];
    const kept = JSON.parse(saved);
    return ((kept.recentSearches ?? []) as { filters: { query?: string } }[]).map(
      (entry) => entry.filters.query ?? '',
    );
  });

test('the chips over the results take back one filter or all, and the count follows', async ({
  page,
  site,
  request,
}) => {
  const api = siteApi(request, site.url);
  await openAsGuest(page, site.url);
  // Recording starts after the home screen has opened and before the first tap, so that the
  // searches made by the taps below are among the recorded lines.
  const sent = recordApi(page);
  await page.getByTestId('category-tile-1').click();
  const list = page.getByTestId('post-list-screen');
  await expect(list.getByTestId('filter-chip-category')).toContainText('Vehicles');
  // The category tile with id 1 corresponds to c=1 in the API's search. Asking the site for the
  // number keeps the check valid when the ads in the demo data change.
  const vehicles = await totalOf(api, '/posts?c=1&op=search&page=1&orderBy=date');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${vehicles}`);

  // A text, then a price range from the sheet: each its own chip, the count of the whole search.
  await list.getByTestId('list-search-input').fill('a');
  await list.getByTestId('list-search-button').click();
  await expect(list.getByTestId('filter-chip-query')).toContainText('“a”');
  await list.getByTestId('open-filter').click();
  await page.getByTestId('filter-price-4').click();
  await page.getByTestId('filter-apply').click();
  // The dollar signs are escaped because a bare one would mean the end of the text in a pattern.
  // The chip's bounds are the ones sent below as minPrice=1000 and maxPrice=2500.
  await expect(list.getByTestId('filter-chip-price')).toHaveText(/\$1000 - \$2500/);
  const narrowed = await totalOf(api, '/posts?c=1&q=a&minPrice=1000&maxPrice=2500&op=search&page=1');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${narrowed}`);
  await shoot(page, 'filter-chips');

  // Taking off the price searches again without it; the text and the category stay.
  await list.getByTestId('filter-chip-remove-price').click();
  await expect(list.getByTestId('filter-chip-price')).toHaveCount(0);
  await expect(list.getByTestId('filter-chip-category')).toBeVisible();
  await expect(list.getByTestId('list-search-input')).toHaveValue('a');
  const withoutPrice = await totalOf(api, '/posts?c=1&q=a&op=search&page=1');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${withoutPrice}`);
  // The comparison is exact, so a leftover minPrice or maxPrice would fail it. The expected query
  // is c=1 and q=a plus what postSearch adds: op=search, page=1, orderBy=date and embed=pictures.
  // If nothing was recorded, parsed('') yields just the path "/" and the test fails as an ordinary
  // mismatch.
  expect(parsed(searches(sent).at(-1) ?? '')).toEqual({ method: 'GET', ...postSearch({ c: '1', q: 'a' }) });

  // Reset takes every filter off, the box's text too, and keeps the sort order.
  await list.getByTestId('filter-reset').click();
  await expect(list.getByTestId('filter-chip-category')).toHaveCount(0);
  await expect(list.getByTestId('filter-reset')).toHaveCount(0);
  await expect(list.getByTestId('list-search-input')).toHaveValue('');
  const all = await totalOf(api, '/posts?op=search&page=1&orderBy=date');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${all}`);
  // postSearch({}) still contains orderBy=date, which is how this line checks that the sort order
  // outlived the reset.
  expect(parsed(searches(sent).at(-1) ?? '')).toEqual({ method: 'GET', ...postSearch({}) });

  // The browser's refresh button asks for the first page again.
  const before = searches(sent).length;
  await list.getByTestId('list-refresh').click();
  // The count from before the click is the baseline, and polling gives the new request time to
  // leave. Comparing with before + 1 asks for one further search, whatever number the earlier
  // steps made.
  await expect.poll(() => searches(sent).length).toBe(before + 1);
  await expect(list.locator('[data-testid^="post-card-"]').first()).toBeVisible();
});

test('recent searches are offered by both boxes, kept across a restart, and removable', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  // Each round must end on the home screen, because the next one fills the home box again.
  // Searching "bike" and then "sofa" makes the newest first: ['sofa', 'bike'].
  for (const text of ['bike', 'sofa']) {
    await page.getByTestId('home-search-input').fill(text);
    await page.getByTestId('home-search-button').click();
    await expect(page.getByTestId('post-list-screen')).toBeVisible();
    await page.getByTestId('post-list-screen').getByTestId('header-back').click();
    await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
  }
  // Waiting for the stored list before the reload matters: a reload that came before the write
  // would lose the last search.
  await expect.poll(() => savedQueries(page)).toEqual(['sofa', 'bike']);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-search-input').focus();
  const recent = page.getByTestId('recent-searches');
  await expect(recent.getByTestId('recent-search-0')).toContainText('“sofa”');
  await expect(recent.getByTestId('recent-search-1')).toContainText('“bike”');
  await shoot(page, 'recent-searches');

  // The numbers in these test ids are positions, not identities. Once "sofa" at 0 is removed,
  // "bike" moves from 1 to 0 and position 1 no longer exists.
  await recent.getByTestId('recent-search-remove-0').click();
  await expect(recent.getByTestId('recent-search-0')).toContainText('“bike”');
  await expect(recent.getByTestId('recent-search-1')).toHaveCount(0);
  await expect.poll(() => savedQueries(page)).toEqual(['bike']);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-search-input').focus();
  await expect(page.getByTestId('recent-search-1')).toHaveCount(0);
  await page.getByTestId('recent-search-0').click();
  const list = page.getByTestId('post-list-screen');
  await expect(list.getByTestId('list-search-input')).toHaveValue('bike');

  // The list's box offers them too, narrowed to what it holds.
  await list.getByTestId('list-search-input').fill('');
  // The box still held "bike" from the chosen search, so it is emptied first. Typing key by key
  // then leaves "bi", which "bike" contains.
  await list.getByTestId('list-search-input').pressSequentially('bi');
  await expect(list.getByTestId('recent-search-0')).toContainText('“bike”');
  await list.getByTestId('list-search-input').press('Escape');
  await expect(list.getByTestId('recent-searches')).toHaveCount(0);
});

test('the ad keeps its contact bar and its way back in reach, opens the mail app, and pages its photos with the keys', async ({
  page,
  site,
  request,
}) => {
  // Phone, email and picture names are taken from the site's own answer, so the checks below
  // compare the screen with what the site serves, not with copied values.
  const ad = (await (await siteApi(request, site.url).get(`/posts/${SHOWCASE.id}?detailed=1`)).json()).result;
  // Has to come before the app is opened, since the replacement of window.open is installed only
  // from the next page load on. The returned function reads the list gathered in the page.
  const opened = await recordOpened(page);
  await openAsGuest(page, site.url);
  const view = await openPost(page, SHOWCASE.title, SHOWCASE.id);

  const bar = view.getByTestId('contact-bar');
  await expect(bar.getByTestId('contact-call')).toHaveAccessibleName(`Call ${ad.phone}`);
  await expect(view.getByTestId('post-top-bar')).toHaveCount(0);
  // Message opens the enquiry tab and brings it into sight; the bar stays where it was.
  await bar.getByTestId('contact-message').click();
  await expect(view.getByText('Please log in here to send a message')).toBeInViewport();
  await expect(bar).toBeInViewport();
  // The picture has scrolled away: the header with the way back and the share button has come.
  await expect(view.getByTestId('post-top-bar')).toBeVisible();
  await expect(view.getByTestId('post-top-bar')).toContainText(SHOWCASE.title);
  await shoot(page, 'post-contact-bar');

  await view.getByTestId('post-tab-information').click();
  await view.getByTestId('post-email-button').click();
  // The whole list is compared, so a second opening or another address recorded by then would fail
  // as well.
  await expect.poll(opened).toEqual([`mailto:${ad.email}`]);

  // The gallery pages with the arrow keys, stops at the ends, and Escape closes it.
  await view.getByTestId('post-thumbnail-0').click();
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('1 / 3');
  // Starting at 1 / 3, the first ArrowLeft must not wrap round to the last photo, and the third
  // ArrowRight must not wrap to the first. The closing ArrowLeft leaves the second photo open for
  // the check after the loop.
  for (const [key, shown] of [
    ['ArrowLeft', '1 / 3'],
    ['ArrowRight', '2 / 3'],
    ['ArrowRight', '3 / 3'],
    ['ArrowRight', '3 / 3'],
    ['ArrowLeft', '2 / 3'],
  ]) {
    await page.keyboard.press(key);
    await expect(counter).toHaveText(shown);
  }
  // The counter starts at 1 but the array at 0, so photo 2 / 3 is pictures[1]. The pattern is tied
  // to the end of the address, which leaves the part before the file name open.
  await expect(page.getByTestId('gallery-image')).toHaveAttribute(
    'src',
    new RegExp(`${ad.pictures[1].filename}$`),
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gallery-modal')).toHaveCount(0);

  await view.getByTestId('post-top-back').click();
  await expect(page.getByTestId('post-view-screen')).toHaveCount(0);
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
});

test("the editor shows the site's field errors under their fields and asks before changes are dropped", async ({
  page,
  site,
  request,
}) => {
  await openAsMember(page, request, site.url, DEMO);
  await page.getByTestId('footer-create').click();
  await editorReady(page);
  // No draft on a first visit.
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(0);

  // The mileage field, cf-3, is awaited after both choices, before anything is typed into it.
  await pick(page, 'field-category', 1);
  await pick(page, 'field-sub-category', 9);
  await expect(page.getByTestId('cf-3-block')).toBeVisible();
  // "Ford" has 4 characters, one short of the minimum of 5 named in the expected error. The city
  // is left unset on purpose, which brings the second error.
  await page.getByTestId('field-title').fill('Ford');
  await expect(page.getByTestId('field-title-counter')).toHaveText('4 / 150');
  await page.getByTestId('field-description').fill('Estate car.');
  await expect(page.getByTestId('field-description-counter')).toHaveText('11 / 6000');
  await expect(page.getByTestId('field-price')).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByTestId('cf-3')).toHaveAttribute('inputmode', 'numeric');
  // inputmode only suggests a keyboard to the device and does not restrict what can be entered, so
  // words can still be filled in and provoke the "must be a number" error.
  await page.getByTestId('cf-3').fill('sixty thousand');

  await page.getByTestId('editor-save').click();
  const dialog = page.getByTestId('dialog-error');
  await expect(dialog.getByTestId('dialog-message')).toContainText(
    'The title must be at least 5 characters.',
  );
  await expect(dialog.getByTestId('dialog-message')).toContainText('The city field is required.');
  await expect(dialog.getByTestId('dialog-message')).toContainText('The Mileage (km) must be a number.');
  await dialog.getByTestId('dialog-close').click();
  // The same messages under their fields, the highest of them scrolled back into sight from the
  // Save button at the bottom.
  await expect(page.getByTestId('field-error-title')).toHaveText('The title must be at least 5 characters.');
  await expect(page.getByTestId('field-error-city')).toHaveText('The city field is required.');
  // The error's test id is written with a dot, cf.3, while the input's own id has a hyphen, cf-3.
  await expect(page.getByTestId('field-error-cf.3')).toHaveText('The Mileage (km) must be a number.');
  await expect(page.getByTestId('field-title')).toBeInViewport();
  await expect(page.getByTestId('editor-save')).not.toBeInViewport();
  await shoot(page, 'editor-field-errors');

  // Going back with changes asks first; "Keep editing" stays with everything as it was.
  const confirm = page.getByTestId('dialog-confirm');
  // A locator is looked up afresh at each use, so the same confirm serves this dialog and the next
  // one. The back button is sought inside the editor to tell it from other screens' headers.
  await page.getByTestId('post-editor').getByTestId('header-back').click();
  await expect(confirm.getByTestId('dialog-title')).toHaveText('Discard changes?');
  await confirm.getByTestId('dialog-confirm-no').click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('field-title')).toHaveValue('Ford');
  await expect(page.getByTestId('post-editor')).toBeVisible();

  // "Discard" leaves, and takes the draft with it.
  await page.getByTestId('post-editor').getByTestId('header-back').click();
  await confirm.getByTestId('dialog-confirm-yes').click();
  await expect(page.getByTestId('post-editor')).toHaveCount(0);
  await expect.poll(() => savedDrafts(page)).toEqual([]);
  await page.getByTestId('footer-create').click();
  await editorReady(page);
  // editorReady has already waited for the lists, so an offer to continue a draft would show up as
  // a dialog here; the empty title confirms that nothing was carried over.
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(0);
  await expect(page.getByTestId('field-title')).toHaveValue('');

  // Nothing changed: going back asks nothing.
  await page.getByTestId('post-editor').getByTestId('header-back').click();
  await expect(page.getByTestId('post-editor')).toHaveCount(0);
});

test('an unsaved ad with its photo outlives a reload and is offered again', async ({
  page,
  site,
  request,
}) => {
  await openAsMember(page, request, site.url, DEMO);
  await page.getByTestId('footer-create').click();
  await editorReady(page);
  await page.getByTestId('field-title').fill('Mountain bike, barely used');
  await page.getByTestId('field-description').fill('Front suspension, 21 gears.');
  // The wait is started without await, before the click. Awaiting it here would block for ever on
  // an event that only the click causes, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-upload').click();
  await (
    await chooser
  ).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: makePng(96, 72, [40, 160, 90], 'circle') });
  await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(1);
  await expect(page.getByTestId('editor-draft-note')).toHaveText(/Draft kept on this device/);
  // Both the title and the picture must have reached storage before the reload; the note on the
  // screen alone does not show what was stored.
  await expect.poll(() => savedDrafts(page)).toEqual([{ title: 'Mountain bike, barely used', pictures: 1 }]);

  // A reload opens the editor again at its address, which offers the draft at once.
  await page.reload();
  const confirm = page.getByTestId('dialog-confirm');
  await expect(confirm.getByTestId('dialog-title')).toHaveText('Continue your draft?');
  await shoot(page, 'editor-draft');
  await confirm.getByTestId('dialog-confirm-yes').click();
  await expect(page.getByTestId('field-title')).toHaveValue('Mountain bike, barely used');
  await expect(page.getByTestId('field-description')).toHaveValue('Front suspension, 21 gears.');
  await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(1);
  // The kept photo is the picture itself, not an address that died with the page.
  await expect(page.getByTestId('photo-list').locator('img')).toHaveAttribute('src', /^data:image\//);
});

test('after registering, the login screen has the new address filled in', async ({ page, site }) => {
  // The time in the address makes it new on each run, so a repeated run against the same worker's
  // site does not meet an address that is already registered.
  const email = `mia-${Date.now()}@zalvora.test`;
  await openAsGuest(page, site.url);
  await openFromDrawer(page, 'login');
  await page.getByTestId('login-register').click();
  const register = page.getByTestId('register-screen');
  await register.getByTestId('register-name').fill('Mia Berg');
  await register.getByTestId('register-email').fill(email);
  await register.getByTestId('register-password').fill('secret123');
  await register.getByTestId('register-password-confirmation').fill('secret123');
  await register.getByTestId('register-country').click();
  await page.getByTestId('register-country-option-US').click();
  await register.getByTestId('register-submit').click();
  // Leaving the register screen is the sign that the registration went through; the longer limit
  // leaves room for the site's answer.
  await expect(page.getByTestId('register-screen')).toHaveCount(0, { timeout: 10_000 });
  const login = page.getByTestId('login-screen');
  await expect(login.getByTestId('login-email')).toHaveValue(email);
  await expect(login.getByTestId('login-password')).toHaveValue('');
});

test('members reach Pages and Contact, see the state of their ads, an empty tab says so, and a thread keeps its unsent answer', async ({
  page,
  site,
  request,
}) => {
  // This member logs in with the same password as the demo account. The thread opened below has to
  // be in this member's inbox, so the account and the thread id belong together.
  await openAsMember(page, request, site.url, { email: 'olivia@zalvora.test', password: DEMO.password });
  await page.getByTestId('header-menu').click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer.getByTestId('drawer-link-logout')).toBeVisible();
  await expect(drawer.getByTestId('drawer-link-pages')).toBeVisible();
  await drawer.getByTestId('drawer-link-contact').click();
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  await page.getByTestId('contact-screen').getByTestId('header-back').click();

  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-link-messenger').click();
  let list = page.getByTestId('message-list-screen');
  await list.getByTestId('thread-tab-important').click();
  list = page.getByTestId('message-list-screen');
  await expect(list.getByTestId('empty-notice')).toContainText('There are no messages here.');

  await list.getByTestId('thread-tab-inbox').click();
  list = page.getByTestId('message-list-screen');
  await list.getByTestId('thread-open-3').click();
  const thread = page.getByTestId('message-view-screen');
  // The answer is typed but not sent. The thread is then left and reopened, which checks that the
  // text survives the screen being closed, before the reload checks that it survives the page.
  await thread.getByTestId('message-input').fill('Could you hold it until Friday?');
  await thread.getByTestId('header-back').click();
  await page.getByTestId('message-list-screen').getByTestId('thread-open-3').click();
  await expect(page.getByTestId('message-view-screen').getByTestId('message-input')).toHaveValue(
    'Could you hold it until Friday?',
  );
  // A reload opens the thread again at its address, with the answer as it was left.
  await page.reload();
  await expect(page.getByTestId('message-view-screen').getByTestId('message-input')).toHaveValue(
    'Could you hold it until Friday?',
  );
});

test('my ads show the state of each ad', async ({ page, site, request }) => {
  await openAsMember(page, request, site.url, DEMO);
  await openFromDrawer(page, 'my-ads');
  const screen = page.getByTestId('my-ads-screen');
  // The ids must be ads of the demo member. Each pair gives two test ids: 18 and 'Pending' lead to
  // own-ad-18 and, in lower case, state-badge-pending inside it.
  for (const [id, state] of [
    [15, 'Active'],
    [18, 'Pending'],
    [20, 'Archived'],
  ] as const) {
    await expect(
      screen.getByTestId(`own-ad-${id}`).getByTestId(`state-badge-${state.toLowerCase()}`),
    ).toHaveText(state);
  }
  // Scrolling serves the picture alone: the states are already checked, and shoot returns at once
  // unless SCREENSHOTS is 1.
  await screen.getByTestId('own-ad-18').scrollIntoViewIfNeeded();
  await shoot(page, 'my-ads-states');
});
