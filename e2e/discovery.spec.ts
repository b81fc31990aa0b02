/*
 * Drives the app in a browser through the ways of finding an ad: the city filter, a seller's page,
 * the rows under an ad and the list of recently viewed ads. A journey that needs expected ids
 * usually asks the site's API for them and compares them, in order, with the ids at the end of the
 * cards' test ids. Where requests matter, the API recording starts before the app opens, and later
 * steps read it or empty it to see what one action caused. Two further sites run with settings of
 * their own, one that can be told to misbehave and one with short pages.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  API_TOKEN,
  DEMO,
  expect,
  openAsMember,
  openWithSavedState,
  parsed,
  postSearch,
  shoot,
  siteApi,
  test as base,
} from './fixtures';
import { recordApi, tokenOf } from './memberSession';
import { type RunningSite, startSite } from './site';

/**
 * The journeys count on this ad belonging to SELLER: the seller's expected lists are built from
 * SELLER.id, and the ad itself is then filtered out of them.
 */
const SHOWCASE = { id: 1, title: 'Seeded showcase car' };
const SELLER = { id: 2, name: 'Sam Seller' };

/** A site of the worker's own, started when a journey first asks for it. */
const ownSite =
  (env: Record<string, string>) =>
  // eslint-disable-next-line no-empty-pattern
  async ({}, use: (site: RunningSite) => Promise<void>) => {
    // Code before use() is the fixture's setup and code after it the teardown. Playwright insists
    // on an object pattern as the first argument, hence the empty one above.
    const site = await startSite(env);
    // Resolves only when the worker has finished with the fixture, so the site stays up for all
    // the tests of that worker that ask for it.
    await use(site);
    await site.stop();
  };
/**
 * Worker scope means tests in one worker share the site, along with whatever state they leave on
 * it. The timeout belongs to the fixture, so a slow start is not charged to the test's own limit.
 * Without "as const", scope would widen to string and no longer fit the fixture type.
 */
const WORKER = { scope: 'worker', timeout: 120_000 } as const;

// The fault control on, for a site that ignores the seller filter; four ads a page, for paging.
const test = base.extend<object, { faultSite: RunningSite; smallPages: RunningSite }>({
  faultSite: [ownSite({ SITE_FAULTS: '1' }), WORKER],
  smallPages: [ownSite({ SITE_BENCH_PER_PAGE: '4' }), WORKER],
});

/**
 * Leaves out the origin, which differs between the sites, so an expectation can be written as a
 * plain path such as /seller/2.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The ads a card list shows, by their ids, in order. */
const cardIds = (page: Page, within = page.getByTestId('post-list-screen')) =>
  within
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => Number(/(\d+)$/.exec(card.getAttribute('data-testid')!)![1])),
    );

/** The ids of a row's small cards, in order. */
const rowIds = (page: Page, row: string) =>
  page
    .getByTestId(row)
    .locator(`[data-testid^="${row}-card-"]`)
    .evaluateAll((cards) =>
      cards.map((card) => Number(/(\d+)$/.exec(card.getAttribute('data-testid')!)![1])),
    );

/** A seller's active ads as the site lists them, newest first. */
async function sellerAds(request: APIRequestContext, siteUrl: string, sellerId: number): Promise<number[]> {
  // Asks for up to 100 ads in one answer, so the result can serve as the full expected order even
  // on the site that gives four a page. The helper itself depends on the userId filter working.
  const answer = await siteApi(request, siteUrl).get(`/posts?userId=${sellerId}&orderBy=date&perPage=100`);
  return ((await answer.json()).result.data as { id: number }[]).map((post) => post.id);
}

/** A new member with one ad of their own, posted through the site's API. */
async function memberWithOneAd(request: APIRequestContext, siteUrl: string) {
  const headers = { 'X-AppApiToken': API_TOKEN, Accept: 'application/json' };
  // The time in the address keeps a repeated run on the same site from registering the same email
  // twice.
  const email = `one.ad.${Date.now()}@zalvora.test`;
  const registered = await request.post(`${siteUrl}/api/users`, {
    headers,
    data: {
      name: 'Olga One',
      email,
      password: 'secret123',
      password_confirmation: 'secret123',
      country_code: 'US',
      accept_terms: true,
    },
  });
  expect(registered.ok()).toBeTruthy();
  // Registration is followed by a separate login, whose token then signs both the posting and the
  // later deletion as the ad's owner.
  const { token } = await tokenOf(request, siteUrl, { email, password: 'secret123' });
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const tree = (await (await siteApi(request, siteUrl).get('/categories?embed=children')).json()).result
    .data as { children: { id: number; name: string }[] }[];
  // The tree is flattened one level and searched by name, so the sub-category's id is not fixed
  // here. If the name is missing, the next request fails on reading its id.
  const motorcycles = tree.flatMap((top) => top.children).find((child) => child.name === 'Motorcycles')!;
  const posted = await request.post(`${siteUrl}/api/posts`, {
    headers: auth,
    data: {
      category_id: motorcycles.id,
      post_type_id: 1,
      title: 'Only bike of Olga',
      description: 'A bike, and the only ad of its seller.',
      price: 4200,
      contact_name: 'Olga One',
      email,
      country_code: 'US',
      city_id: 1,
    },
  });
  // The second argument puts the answer's body in the failure message, so a refused ad shows the
  // site's reason and not just a status.
  expect(posted.status(), await posted.text()).toBe(201);
  // Made a number because rowIds gives numbers and toEqual does not treat '7' and 7 as equal.
  const id = Number((await posted.json()).result.id);
  return {
    id,
    // Nothing calls this by itself: the journey decides when the ad disappears. It closes over the
    // owner's headers, so the caller needs no token.
    remove: async () =>
      expect((await request.delete(`${siteUrl}/api/posts/${id}`, { headers: auth })).ok()).toBeTruthy(),
  };
}

test('a city chosen in the filter sheet is sent as l, shown as a chip, kept in the address and removed by its chip', async ({
  page,
  site,
}) => {
  const sent = recordApi(page);
  // A function rather than a list, so each call reads the recording as it stands then; polling
  // relies on that. The prefix with its question mark keeps out reads of a single ad, such as GET
  // /posts/1.
  const searches = () =>
    sent
      .filter((line) => line.startsWith('GET /posts?'))
      .map(parsed)
      .map(({ path, query }) => ({ path, query }));
  await openWithSavedState(page, site.url, {}, '/search?orderBy=date');
  const list = page.getByTestId('post-list-screen');
  await expect(list.locator('[data-testid^="post-card-"]').first()).toBeVisible();

  await list.getByTestId('open-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.getByTestId('filter-city').click();
  // The cities come from A to Z; the search narrows them.
  const options = page.getByTestId(/^filter-city-option-\d+$/);
  const names = await options.allTextContents();
  // Sorts a copy, because sort works in place: sorting names itself would compare the array with
  // itself and pass in any order.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  // Typed in capitals to show that the search ignores case.
  await page.getByTestId('filter-city-search').fill('BOS');
  // An array of one text also requires exactly one option, which the click below needs, since a
  // locator that matches several elements is refused.
  await expect(options).toHaveText(['Boston']);
  // For a test id ending in option-12 this gives '12', left as a string because query values are
  // compared as strings.
  const boston = /(\d+)$/.exec((await options.getAttribute('data-testid'))!)![1];
  await options.click();
  await expect(page.getByTestId('filter-city-label')).toHaveText('Boston');
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  await expect(list.getByTestId('filter-chip-city')).toContainText('Boston');
  await expect(list.getByTestId('filter-active')).toBeVisible();
  // Takes the latest search, since the unfiltered one from opening the page is still in the
  // recording. Polled because the request may go out after the sheet has closed.
  await expect.poll(() => searches().at(-1)).toEqual(postSearch({ l: boston }));
  await expect
    .poll(() => parsed(addressOf(page)))
    .toEqual({ path: '/search', query: { orderBy: 'date', l: boston } });
  await expect(list.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(list.getByText('Boston', { exact: true }).first()).toBeVisible();

  // A reload keeps the city: in the address, in the search and in the sheet.
  sent.length = 0;
  await page.reload();
  await expect(list.getByTestId('filter-chip-city')).toBeVisible();
  // Looks at the first search after the reload, not the last: an app that searched without the
  // city and then corrected itself would fail here.
  await expect.poll(() => searches()[0]).toEqual(postSearch({ l: boston }));
  await list.getByTestId('open-filter').click();
  await expect(page.getByTestId('filter-city-label')).toHaveText('Boston');
  await page.getByTestId('filter-close').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  // Empties the array in place, so the recorder goes on adding to the same one.
  sent.length = 0;
  await list.getByTestId('filter-chip-remove-city').click();
  await expect(list.getByTestId('filter-chip-city')).toHaveCount(0);
  await expect.poll(() => searches().at(-1)).toEqual(postSearch({}));
  await expect.poll(() => parsed(addressOf(page))).toEqual({ path: '/search', query: { orderBy: 'date' } });
});

test("an ad's seller block leads to the seller's page, whose cards open the seller's other ads", async ({
  page,
  site,
  request,
}) => {
  const own = await sellerAds(request, site.url, SELLER.id);
  const sent = recordApi(page);
  await openWithSavedState(page, site.url, {}, `/post/${SHOWCASE.id}`);
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-author-name')).toHaveText(SELLER.name);
  // The row under the ad asks for the seller's first page too; the page asks on its own.
  await expect(page.getByTestId('post-more-from-seller')).toBeVisible();
  // Emptied only once the row is drawn, when its request must already be recorded. Emptied sooner,
  // that request could slip in afterwards and make two lines where the check below wants one.
  sent.length = 0;
  await view.getByTestId('post-author-link').click();

  const seller = page.getByTestId('seller-screen');
  await expect(seller.getByTestId('seller-name')).toHaveText(SELLER.name);
  await expect(seller.getByTestId('seller-since')).toHaveText(/^Member since \d{1,2} \w{3} \d{4}$/);
  await expect(seller.getByTestId('seller-count')).toHaveText(`Ads: ${own.length}`);
  await expect(page).toHaveTitle(`${SELLER.name} - Zalvora`);
  expect(addressOf(page)).toBe(`/seller/${SELLER.id}`);
  // cardIds reads whatever is on the screen at that moment and does not wait, so the comparison is
  // polled until the list has loaded.
  await expect.poll(() => cardIds(page, seller)).toEqual(own);
  // Compares the whole list, so a repeated request or one for a second page fails too. That holds
  // only while all the seller's ads fit on one page of this site.
  expect(sent.filter((line) => line.includes('userId=')).map(parsed)).toEqual([
    {
      method: 'GET',
      path: '/posts',
      query: { op: 'search', userId: String(SELLER.id), page: '1', orderBy: 'date', embed: 'pictures,user' },
    },
  ]);
  await shoot(page, 'seller');

  // The grid shows the same ads; Refresh asks for the first page again.
  await seller.getByTestId('layout-grid').click();
  await expect(seller.getByTestId('result-grid')).toBeVisible();
  await expect.poll(() => cardIds(page, seller)).toEqual(own);
  sent.length = 0;
  await seller.getByTestId('list-refresh').click();
  await expect.poll(() => sent.filter((line) => line.includes('userId=')).length).toBe(1);
  await expect.poll(() => cardIds(page, seller)).toEqual(own);

  const other = own.find((id) => id !== SHOWCASE.id)!;
  await seller.getByTestId(`post-card-${other}`).click();
  // The first ad's screen can still be in the document beneath this one under the same test id, so
  // the last match is taken.
  const next = page.getByTestId('post-view-screen').last();
  await expect(next.getByTestId('post-author-name')).toHaveText(SELLER.name);
  expect(addressOf(page)).toBe(`/post/${other}`);
  // "See all ads" leads there as well.
  await next.getByTestId('post-author-all').click();
  await expect(page.getByTestId('seller-screen').last().getByTestId('seller-name')).toHaveText(SELLER.name);
});

test("the seller's page pages the seller's ads as the search list pages", async ({
  page,
  smallPages,
  request,
}) => {
  const own = await sellerAds(request, smallPages.url, SELLER.id);
  // With four ads a page, more than eight guarantees a third page: nine ads come as 4, 4 and 1.
  // The check of pages 1, 2 and 3 below depends on it.
  expect(own.length).toBeGreaterThan(8);
  const sent = recordApi(page);
  await openWithSavedState(page, smallPages.url, {}, `/seller/${SELLER.id}`);
  const seller = page.getByTestId('seller-screen');
  // (A page of four may not fill the screen: the next one may come at once.)
  await expect(seller.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  // Scrolled to its end until every ad is in, in the site's order.
  await expect
    .poll(async () => {
      // The scroll is part of the polled step: each try moves to whichever card is last by then,
      // which brings in the next page, until the ids match.
      await seller.locator('[data-testid^="post-card-"]').last().scrollIntoViewIfNeeded();
      return cardIds(page, seller);
    })
    .toEqual(own);
  const pages = sent.filter((line) => line.includes('userId=')).map((line) => parsed(line).query.page);
  // Only the first three are compared, as a seller with more ads causes further requests. The
  // order shows that none of them was skipped or asked for twice.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  await expect(seller.getByTestId('seller-count')).toHaveText(`Ads: ${own.length}`);
});

test("a site that ignores the seller filter still puts only the seller's ads on the page", async ({
  page,
  faultSite,
  request,
}) => {
  // Must come before the fault is set, because this helper filters by userId as well and would
  // otherwise return other members' ads.
  const own = await sellerAds(request, faultSite.url, SELLER.id);
  // The pattern is anchored at both ends, so it names the list alone and not a single ad such as
  // /api/posts/1.
  const fault = await request.post(`${faultSite.url}/__faults`, {
    headers: faultSite.faultHeaders,
    data: { route: '^/api/posts$', fault: 'ignore-param', param: 'userId' },
  });
  expect(fault.status()).toBe(201);
  try {
    // Starts listening before the page opens and is awaited only afterwards. Awaiting it here
    // would wait for a request nobody has made yet; starting it later could miss the answer.
    const answered = page.waitForResponse((answer) => answer.url().includes('userId='));
    await openWithSavedState(page, faultSite.url, {}, `/seller/${SELLER.id}`);
    // The site did answer with other members' ads…
    const owners = ((await (await answered).json()).result.data as { user_id: number }[]).map(
      (p) => p.user_id,
    );
    // Proves the fault took effect. If the site had filtered properly, the check on the shown
    // cards would pass without testing anything.
    expect(owners.some((owner) => owner !== SELLER.id)).toBe(true);
    // …and the page shows only the seller's, without the site's count of them all.
    const seller = page.getByTestId('seller-screen');
    await expect(seller.getByTestId('seller-name')).toHaveText(SELLER.name);
    // Waits for a card first, because every() is true for an empty list and the next check would
    // pass before anything was drawn.
    await expect(seller.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    const shown = await cardIds(page, seller);
    expect(shown.every((id) => own.includes(id))).toBe(true);
    await expect(seller.getByTestId('seller-count')).toHaveText('');
  } finally {
    // The site outlives this test within its worker, so the fault is removed even when a check
    // fails.
    await request.delete(`${faultSite.url}/__faults`, { headers: faultSite.faultHeaders });
  }
});

test("an ad's rows: the seller's other ads and the same sub-category's, never the ad, each asked for once", async ({
  page,
  site,
  request,
}) => {
  const own = await sellerAds(request, site.url, SELLER.id);
  // The same c and sc are expected in the app's own request further down, so the two places have
  // to change together.
  const similarAnswer = await siteApi(request, site.url).get('/posts?c=1&sc=9&page=1');
  const similar = ((await similarAnswer.json()).result.data as { id: number }[]).map((post) => post.id);
  const sent = recordApi(page);
  await openWithSavedState(page, site.url, {}, `/post/${SHOWCASE.id}`);
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);

  // The ad is taken out before the cut to ten. With twelve ads including this one, eleven remain
  // and ten are shown; cutting first could leave nine.
  await expect
    .poll(() => rowIds(page, 'post-more-from-seller'))
    .toEqual(own.filter((id) => id !== SHOWCASE.id).slice(0, 10));
  await expect
    .poll(() => rowIds(page, 'post-similar'))
    .toEqual(similar.filter((id) => id !== SHOWCASE.id).slice(0, 10));
  const rowRequests = () =>
    sent
      .filter((line) => line.startsWith('GET /posts?'))
      .map(parsed)
      .map((line) => line.query);
  // The order counts as well: the seller's row is asked for before the similar ads.
  expect(rowRequests()).toEqual([
    { op: 'search', userId: String(SELLER.id), page: '1', orderBy: 'date', embed: 'pictures,user' },
    { c: '1', sc: '9', page: '1', embed: 'pictures' },
  ]);
  // Both rows in sight, under the ad's top bar.
  await page.getByTestId('post-more-from-seller').evaluate((row) => row.scrollIntoView({ block: 'center' }));
  await shoot(page, 'post-rows');

  // Changing tabs redraws the ad, and asks for neither row again.
  await view.getByTestId('post-tab-enquiry').click();
  await view.getByTestId('post-tab-information').click();
  await expect(page.getByTestId('post-similar')).toBeVisible();
  expect(rowRequests()).toHaveLength(2);

  // A small card opens its ad.
  const first = own.find((id) => id !== SHOWCASE.id)!;
  await page.getByTestId(`post-more-from-seller-card-${first}`).click();
  await expect.poll(() => addressOf(page)).toBe(`/post/${first}`);
});

test('recently viewed: newest first, kept across a reload, an ad gone from the site taken out, and Clear', async ({
  page,
  site,
  request,
}) => {
  // An ad made for this journey, because it is deleted halfway through.
  const lonely = await memberWithOneAd(request, site.url);
  const sent = recordApi(page);
  await openWithSavedState(page, site.url, {}, `/post/${lonely.id}`);
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText('Only bike of Olga');
  // The seller has no other ad: that row is not drawn; the similar ads are.
  await expect(page.getByTestId('post-similar')).toBeVisible();
  // Waits until the seller's ads have been asked for, since a check that the row is absent would
  // also pass before the app had tried to fill it.
  await expect.poll(() => sent.filter((line) => line.includes('userId=')).length).toBe(1);
  await expect(page.getByTestId('post-more-from-seller')).toHaveCount(0);
  expect(await rowIds(page, 'post-similar')).not.toContain(lonely.id);

  // A full page load, not a step inside the app, so the first ad can reach the list below only if
  // its visit was stored.
  await page.goto(`${site.url}/post/${SHOWCASE.id}`);
  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  await view.getByTestId('post-back').click();
  const home = page.getByTestId('home-screen');
  await expect.poll(() => rowIds(page, 'home-recent')).toEqual([SHOWCASE.id, lonely.id]);
  await page.reload();
  await expect.poll(() => rowIds(page, 'home-recent')).toEqual([SHOWCASE.id, lonely.id]);
  await shoot(page, 'recently-viewed');
  // Kept on the device only: no request names what was viewed.
  expect(sent.some((line) => /recent|viewed/i.test(line))).toBe(false);

  // Gone from the site: opening it shows the ad's own view and takes it off the list.
  await lonely.remove();
  // The card is still there after the deletion; the app learns that the ad is gone only by opening
  // it.
  await page.getByTestId(`home-recent-card-${lonely.id}`).click();
  await expect(page.getByTestId('post-view-screen').getByTestId('error-view-message')).toHaveText(
    'Post is not available',
  );
  await page.getByTestId('post-view-screen').getByTestId('header-back').click();
  await expect(home).toBeVisible();
  await expect.poll(() => rowIds(page, 'home-recent')).toEqual([SHOWCASE.id]);

  await page.getByTestId('home-recent-all').click();
  const recent = page.getByTestId('recent-screen');
  await expect(recent.getByTestId(`recent-post-${SHOWCASE.id}`)).toBeVisible();
  await expect(page).toHaveTitle('Recently viewed - Zalvora');
  expect(addressOf(page)).toBe('/recent');
  await shoot(page, 'recently-viewed-list');
  await recent.getByTestId('recent-clear').click();
  await expect(recent.getByTestId('empty-notice')).toBeVisible();
  await recent.getByTestId('header-back').click();
  await expect(home).toBeVisible();
  // The row must be gone altogether, not drawn empty.
  await expect(page.getByTestId('home-recent')).toHaveCount(0);
  await page.reload();
  // Waits for home to be drawn again, as the row would also be missing from a page that is still
  // blank.
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  await expect(page.getByTestId('home-recent')).toHaveCount(0);
});

test('Clear on home empties the row at once', async ({ page, site }) => {
  await openWithSavedState(page, site.url, {}, `/post/${SHOWCASE.id}`);
  await expect(page.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  await page.getByTestId('post-back').click();
  await expect(page.getByTestId(`home-recent-card-${SHOWCASE.id}`)).toBeVisible();
  await page.getByTestId('home-recent-clear').click();
  await expect(page.getByTestId('home-recent')).toHaveCount(0);
});

test("a seller id that is no number, and one the site does not know, show the seller page's own view", async ({
  page,
  site,
}) => {
  const sent = recordApi(page);
  // One recording spans both rounds, so the check after the loop covers the two ids together.
  for (const id of ['abc', '999999']) {
    await openWithSavedState(page, site.url, {}, `/seller/${id}`);
    const seller = page.getByTestId('seller-screen');
    await expect(seller.getByTestId('error-view-message')).toHaveText('Seller is not available');
    // No retry is offered, as neither id would give a different result the second time.
    await expect(seller.getByTestId('error-view-retry')).toHaveCount(0);
    await expect(page).toHaveTitle('Seller is not available - Zalvora');
    // The way back leads home.
    await seller.getByTestId('header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
  // Only the number was asked about.
  expect(sent.filter((line) => line.includes('userId=')).map((line) => parsed(line).query.userId)).toEqual([
    '999999',
  ]);
});

test("a thread about another member's ad leads to its seller's page", async ({ page, site, request }) => {
  const { token, id: me } = await tokenOf(request, site.url, DEMO);
  const threads = (await (await siteApi(request, site.url, token).get('/threads?embed=post')).json()).result
    .data as { id: number; post: { user_id: number } | null }[];
  // A thread's post can be null, and one about the member's own ad would lead to their own page,
  // so both are passed over. The seeded threads must include at least one other.
  const about = threads.find((thread) => thread.post && thread.post.user_id !== me)!;
  await openAsMember(page, request, site.url);
  await page.goto(`${site.url}/messages/${about.id}`);
  await page.getByTestId('thread-seller').click();
  const seller = page.getByTestId('seller-screen');
  await expect(seller.getByTestId('seller-name')).not.toHaveText('');
  expect(addressOf(page)).toBe(`/seller/${about.post!.user_id}`);
  await expect.poll(async () => (await cardIds(page, seller)).length).toBeGreaterThan(0);
});

test('right to left: the rows start at the right, and the seller block and the cards work from the keyboard', async ({
  page,
  site,
}) => {
  await openWithSavedState(page, site.url, { languageCode: 'ar' }, `/post/${SHOWCASE.id}`);
  await expect(page.getByTestId('post-title')).toBeVisible();
  // The direction applies from the next start, as on the phones.
  await page.reload();
  await expect(page.getByTestId('post-title')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const row = page.getByTestId('post-similar');
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole('heading')).toHaveText('إعلانات مشابهة');
  const first = row.locator('[data-testid^="post-similar-card-"]').first();
  const second = row.locator('[data-testid^="post-similar-card-"]').nth(1);
  // Both boxes are read without scrolling in between, so their positions can be compared. The
  // first card's right side must lie beyond 390 - 24 = 366: a card at x 220 that is 150 wide ends
  // at 370 and passes.
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  // The first card stands at the right edge, the next one to its left.
  expect(a.x + a.width).toBeGreaterThan(390 - 24);
  expect(b.x).toBeLessThan(a.x);

  // From the keyboard: the seller block's "See all ads", then a card of the seller's page.
  await page.getByTestId('post-author-all').focus();
  await page.keyboard.press('Enter');
  const seller = page.getByTestId('seller-screen');
  await expect(seller.getByTestId('seller-since')).toHaveText(/^عضو منذ /);
  const card = seller.locator('[data-testid^="post-card-"]').first();
  await card.focus();
  // Read before Enter is pressed, because the locator is looked up afresh on each use and the card
  // may no longer be there once the ad opens.
  const id = /(\d+)$/.exec((await card.getAttribute('data-testid'))!)![1];
  await page.keyboard.press('Enter');
  await expect.poll(() => addressOf(page)).toBe(`/post/${id}`);
});
