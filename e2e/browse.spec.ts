/*
 * Exercises browsing in the web client: language choice, search with sorting, paging and filters,
 * list and grid, tiles, favourites, a failed code download, picture fitting and a wide window. The
 * search tests compare two sides: a listener collects what the page asks, using isSearch and
 * apiPath, while idsOf asks the site directly and expectCards looks for those ads on the screen.
 * Listeners must be attached before the action that sends the request. Checks on the collected
 * requests are mostly polled, since the requests arrive on their own time.
 */
import { isDeepStrictEqual } from 'node:util';

import { type Locator, type Page, type Request } from '@playwright/test';

import { expect, openAsGuest, openAsMember, parsed, postSearch, shoot, siteApi, test } from './fixtures';

/**
 * The question mark is part of the pattern, so a request for one ad, such as /api/posts/1, does
 * not count as a search.
 */
const isSearch = (request: Request) => request.method() === 'GET' && /\/api\/posts\?/.test(request.url());
/**
 * Turns /api/posts?q=car into /posts?q=car, decoded. That is the form the API helper takes, so a
 * request seen in the page can be put to the site again.
 */
const apiPath = (request: Request) =>
  decodeURIComponent(new URL(request.url()).pathname + new URL(request.url()).search).replace(/^\/api/, '');

/** Ids of the ads the site answers for a search, in its order. */
async function idsOf(api: ReturnType<typeof siteApi>, path: string): Promise<number[]> {
  const answer = await api.get(path);
  // Stops at an error status, before the body is read as a list of ads.
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()).result.data as { id: number }[]).map((post) => post.id);
}

/**
 * Looks for the ads one after another and says nothing about their order. An empty list passes at
 * once, so the filter and tile tests check the count first.
 */
async function expectCards(page: Page, ids: number[]): Promise<void> {
  for (const id of ids) await expect(page.getByTestId(`post-card-${id}`)).toBeVisible();
}

/** Turns the wheel over a box until `done` holds. */
async function wheelUntil(
  page: Page,
  box: Locator,
  deltaY: number,
  done: () => boolean,
  turns = 60,
): Promise<void> {
  // The box is null when the element is not visible, and then there is no point to move the mouse
  // to.
  const area = await box.boundingBox();
  if (!area) throw new Error('nothing to scroll');
  // Wheel events go to whatever lies under the pointer, so it has to be over the box before the
  // first turn.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  // Gives up quietly after the last turn: 60 turns with pauses of 120 ms are about 7 seconds. The
  // caller therefore checks the condition again afterwards.
  for (let turn = 0; turn < turns && !done(); turn += 1) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(120);
  }
}

test('first start asks for the language, restarts in Portuguese, then in Arabic from the right', async ({
  page,
  site,
}) => {
  await page.goto(`${site.url}/`);
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // Without exact, text matching ignores case and accepts parts, so "Idioma" would also match the
  // sentence checked on the next line, which ends in "idioma".
  await expect(page.getByText('Idioma', { exact: true })).toBeVisible();
  await expect(page.getByText('Por favor selecione o seu idioma')).toBeVisible();
  // The site's default language is preselected.
  await expect(page.getByTestId('language-picker-label')).toHaveText('English');

  await page.getByTestId('language-picker').click();
  await page.getByTestId('language-picker-option-pt').click();
  await expect(page.getByTestId('language-picker-label')).toHaveText('Português');
  await page.getByTestId('language-save').click();

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Compre e venda perto de si')).toBeVisible();
  // Either an explicit ltr or no direction at all is accepted; just rtl would be wrong here.
  expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');

  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
  await page.getByTestId('drawer-link-language').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(page.getByTestId('language-picker-label')).toHaveText('Português');
  await page.getByTestId('language-picker').click();
  await page.getByTestId('language-picker-option-ar').click();
  await page.getByTestId('language-save').click();

  await expect(page.getByText('بع واشترِ بالقرب منك')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.getByTestId('header-menu').click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer).toBeVisible();
  // Polled because the drawer slides in. At rest it reaches from 39 to 390, which makes it 351
  // wide and places it at the right.
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box ? { left: Math.round(box.x), right: Math.round(box.x + box.width) } : null;
    })
    .toEqual({ left: 39, right: 390 });
});

test('a search lists matching ads, sorts, pages on, filters, switches to the grid and refreshes', async ({
  page,
  site,
  request,
}) => {
  const api = siteApi(request, site.url);
  await openAsGuest(page, site.url);
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  await shoot(page, 'home');

  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('drawer-name')).toHaveText('Guest');
  await shoot(page, 'drawer-guest');
  // A click beside the open drawer closes it. The next line checks its position and not its
  // presence, so the drawer may stay mounted out of view.
  await page.mouse.click(370, 400);
  await expect(page.getByTestId('side-drawer')).not.toBeInViewport();

  // Collected from here on, so requests made while home was loading are not counted.
  const searches: string[] = [];
  page.on('request', (sent) => {
    if (isSearch(sent)) searches.push(apiPath(sent));
  });

  await page.getByTestId('home-search-input').fill('condition');
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
  // Compares the whole list, so a second search sent for the same tap would fail the test too.
  await expect.poll(() => searches.map(parsed)).toEqual([postSearch({ q: 'condition' })]);
  await expect(page.getByTestId('list-search-input')).toHaveValue('condition');
  // The page's own request is put to the site again, and the first three ads of that answer must
  // be on the screen.
  await expectCards(page, (await idsOf(api, searches[0])).slice(0, 3));
  await shoot(page, 'list');

  await page.getByTestId('open-sorting').click();
  await expect(page.getByTestId('sort-box')).toBeVisible();
  await shoot(page, 'sort');
  await page.getByTestId('sort-price-asc').click();
  const byPrice = '/posts?q=condition&op=search&page=1&orderBy=priceAsc&embed=pictures';
  await expect
    .poll(() => parsed(searches.at(-1) ?? ''))
    .toEqual(postSearch({ q: 'condition', orderBy: 'priceAsc' }));
  await expect(page.getByTestId('sort-box')).toHaveCount(0);
  const cheapest = await idsOf(api, byPrice);
  await expectCards(page, cheapest.slice(0, 2));
  // The cheapest ad comes first.
  const firstCard = page.getByTestId(/^post-card-/).first();
  // Here first means first in the document, so this checks the order, which expectCards does not.
  await expect(firstCard).toHaveAttribute('data-testid', `post-card-${cheapest[0]}`);

  // Reaching the end of the first page appends the second.
  const list = page.getByTestId('result-list');
  // The same search with just the page changed, so its ads are the ones that follow those already
  // listed.
  const secondPage = byPrice.replace('page=1', 'page=2');
  const secondAsked = postSearch({ q: 'condition', orderBy: 'priceAsc' }, '2');
  // Looks through all requests and not just the newest, since scrolling on may already have asked
  // for a further page. The comparison does not depend on the order of the parameters.
  const askedSecond = () => searches.some((path) => isDeepStrictEqual(parsed(path), secondAsked));
  await wheelUntil(page, list, 600, askedSecond);
  expect(askedSecond()).toBe(true);
  const [firstOfSecond] = await idsOf(api, secondPage);
  const appended = page.getByTestId(`post-card-${firstOfSecond}`);
  // A new card is added below the visible part, so it is first awaited in the document and then
  // scrolled to.
  await expect(appended).toBeAttached();
  await appended.scrollIntoViewIfNeeded();
  await expect(appended).toBeVisible();

  // Filters: a category (which brings its custom fields) and a price range.
  await page.getByTestId('open-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.getByTestId('filter-category').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const fields = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/api/categories/1/fields'),
  );
  await page.getByTestId('filter-category-option-1').click();
  await fields;
  await expect(page.getByTestId('filter-category-label')).toHaveText('Vehicles');
  await expect(page.getByTestId('filter-subcategory')).toBeVisible();
  // The searched word may stand inside other texts on the screen; exact restricts the match to the
  // field's own label.
  await expect(page.getByText('Condition', { exact: true })).toBeVisible();
  await page.getByTestId('filter-price-5').click();
  await expect(page.getByTestId('filter-price-5')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'filters');
  await page.getByTestId('filter-apply').click();
  // Used to ask the site and also, in firstPages, compared as plain text. The parameters must
  // therefore stand in exactly the order in which the client sends them.
  const filtered =
    '/posts?q=condition&op=search&page=1&orderBy=priceAsc&c=1&minPrice=2500&maxPrice=5000&embed=pictures';
  // A short filtered list reaches its end at once and may ask for page 2 right behind page 1.
  await expect
    .poll(() => searches.map(parsed))
    .toContainEqual(
      postSearch({ q: 'condition', orderBy: 'priceAsc', c: '1', minPrice: '2500', maxPrice: '5000' }),
    );
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  const filteredIds = await idsOf(api, filtered);
  expect(filteredIds.length).toBeGreaterThan(0);
  await expectCards(page, filteredIds);
  await expect(page.getByTestId('filter-active')).toBeVisible();
  // Reading all texts does not wait for anything, so it relies on the cards awaited above. A price
  // such as "$3,200" is reduced to "3200" before it becomes a number, and both ends of the range
  // are allowed.
  for (const price of await page.getByTestId('post-price').allTextContents()) {
    const amount = Number(price.replace(/[^0-9.]/g, ''));
    expect(amount).toBeGreaterThanOrEqual(2500);
    expect(amount).toBeLessThanOrEqual(5000);
  }

  // The grid draws the same ads without starting the search again.
  const firstPages = () => searches.filter((path) => path === filtered).length;
  await page.getByTestId('layout-grid').click();
  await expect(page.getByTestId('result-grid')).toBeVisible();
  await expect(page.getByTestId('layout-grid')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('layout-list')).toHaveAttribute('aria-pressed', 'false');
  await expectCards(page, filteredIds);
  // The one request counted is the one sent by Apply. The cards are awaited first, so the grid is
  // already drawn when the count is read.
  expect(firstPages()).toBe(1);
  await shoot(page, 'grid');

  // Pulling down at the top of the list (the wheel turned upwards) starts the search again. The
  // wheel last turned before the filter sheet came and went: this is a turn of its own, begun at
  // the top of the new list.
  const grid = page.getByTestId('result-grid');
  const area = (await grid.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + 120);
  await page.mouse.wheel(0, -400);
  // The count goes from 1 to 2: the pull asks for page 1 once more, with the same filters.
  await expect.poll(firstPages).toBe(2);
  await expectCards(page, filteredIds);
});

test('the list drawn again after the grid has no empty bands between its cards', async ({ page, site }) => {
  await openAsGuest(page, site.url);
  await page.getByTestId('home-search-button').click();
  // A locator is looked up anew at each use, so after the switches below it finds the newly drawn
  // cards. Tying it to result-list keeps the grid's cards out.
  const cards = page.getByTestId('result-list').locator('[data-testid^="post-card-"]');
  await expect(cards.nth(3)).toBeVisible();
  const gaps = async () => {
    const boxes = await Promise.all([0, 1, 2, 3].map(async (n) => (await cards.nth(n).boundingBox())!));
    // Dropping the first box shifts the index, so boxes[n] is the card above box. With a card at
    // 100 that is 120 high and the next at 232, the gap is 232 - 220 = 12.
    return boxes.slice(1).map((box, n) => Math.round(box.y - (boxes[n].y + boxes[n].height)));
  };
  const before = await gaps();
  // Two rounds through the grid, ending on the list, so the last measurement is taken in the same
  // layout as the first.
  for (const layout of ['grid', 'list', 'grid', 'list']) {
    await page.getByTestId(`layout-${layout}`).click();
    await expect(page.getByTestId(`result-${layout}`)).toBeVisible();
  }
  await expect(cards.nth(3)).toBeVisible();
  expect(await gaps()).toEqual(before);
  // A set keeps different values only, so a size of one means that the three gaps are equal, as in
  // 12, 12, 12.
  expect(new Set(before).size).toBe(1);
});

test('a category tile and a city tile each list only their ads', async ({ page, site, request }) => {
  const api = siteApi(request, site.url);
  const sections = (await (await api.get('/homeSections')).json()).result.data;
  const category = sections.getCategories.data.categories[0];
  // The cities come in groups, so this takes the first city of the first group.
  const city = sections.getLocations.data.cities[0][0];

  const searches: string[] = [];
  page.on('request', (sent) => {
    if (isSearch(sent)) searches.push(apiPath(sent));
  });

  for (const [tile, filter] of [
    [`category-tile-${category.id}`, { c: String(category.id) }],
    [`city-tile-${city.id}`, { l: String(city.id) }],
  ] as const) {
    const path = `/posts?${new URLSearchParams({ ...filter, op: 'search', page: '1', orderBy: 'date' })}`;
    await openAsGuest(page, site.url);
    // Emptied after home has been opened again, so each tile is judged by its own requests alone.
    searches.length = 0;
    await page.getByTestId(tile).click();
    await expect.poll(() => searches.map(parsed)).toEqual([postSearch(filter)]);
    const ids = await idsOf(api, path);
    expect(ids.length).toBeGreaterThan(0);
    await expectCards(page, ids.slice(0, 3));
    // Every ad shown is one of the site's answer for that filter alone.
    const shown = await page
      .getByTestId(/^post-card-\d+$/)
      .evaluateAll((cards) =>
        cards.map((card) => Number(card.getAttribute('data-testid')!.replace('post-card-', ''))),
      );
    expect(shown.length).toBeGreaterThan(0);
    // The check goes the other way round from expectCards: every card found must be in the site's
    // answer, so an ad from outside the filter fails.
    for (const id of shown) expect(ids).toContain(id);
  }
});

test('a guest tapping a favourite mark is asked to log in and led to the login screen', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  const bookmark = page.getByTestId(/^bookmark-latestPosts-/).first();
  await expect(bookmark).toBeVisible();
  let saved = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/api/savedPosts')) saved += 1;
  });
  await bookmark.click();
  await expect(page.getByText('Please log in to save this ad')).toBeVisible();
  // The mark lies on an ad's card, and tapping it must not open that ad as well.
  await expect(page.getByTestId('post-view-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  // Read last, after the login screen has appeared, so a save sent at any moment since the tap
  // would have been counted.
  expect(saved).toBe(0);
});

test('a member marks an ad in the list and takes the mark off again', async ({ page, site, request }) => {
  const { token } = await openAsMember(page, request, site.url);
  const member = siteApi(request, site.url, token);
  // Asks the site afresh at each call, so it tells what is stored and not what the button shows.
  const savedIds = async () =>
    ((await (await member.get('/savedPosts?embed=post')).json()).result.data as { post_id: number }[]).map(
      (entry) => entry.post_id,
    );

  // The search embeds only pictures, so it knows nothing of earlier marks: take an unmarked ad.
  const before = await savedIds();
  await page.getByTestId('footer-list').click();
  await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
  const shown = await page
    .getByTestId(/^post-card-\d+$/)
    .evaluateAll((cards) =>
      cards.map((card) => Number(card.getAttribute('data-testid')!.replace('post-card-', ''))),
    );
  // The first listed ad that the member has not saved yet. At least one must exist, or the mark
  // looked for below would have no id.
  const id = shown.find((candidate) => !before.includes(candidate))!;
  const bookmark = page.getByTestId(`bookmark-${id}`);
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The button and the site are checked separately, and the site is polled because the request may
  // still be under way. Waiting here also keeps the second tap from overtaking the first.
  await expect.poll(async () => (await savedIds()).includes(id)).toBe(true);
  // The mark acts alone: the ad beneath it is not opened.
  await expect(page.getByTestId('post-view-screen')).toHaveCount(0);

  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await savedIds()).includes(id)).toBe(false);
});

test('a screen whose code does not arrive offers a retry that opens it', async ({ page, site }) => {
  // The code of the screens beyond the landing one does not arrive, as over a dropped connection,
  // until it is let through.
  let letThrough = false;
  // The handler looks at letThrough on each request, so changing the variable later is enough. It
  // has to be in place before the client is opened.
  await page.route(/\/_expo\/static\/js\/web\/stackScreens-[^/]+\.js$/, (route) =>
    letThrough ? route.continue() : route.abort('connectionreset'),
  );
  await openAsGuest(page, site.url);
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('error-view-message')).toHaveText('No connection');
  // The way back leads home; the search asks for the code again.
  await page.getByTestId('header-back').click();
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('error-view-message')).toHaveText('No connection');
  letThrough = true;
  // The retry must fetch the code again and go on to the search results, without another tap on
  // the search button.
  await page.getByTestId('error-view-retry').click();
  await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
});

/** How the pictures matched by `selector` are fitted into their boxes, one entry per fit found. */
async function fits(page: Page, selector: string): Promise<string[]> {
  // Reading all matches does not wait, and on an empty page it would return no fits at all, so one
  // visible picture is awaited first.
  await expect(page.locator(selector).first()).toBeVisible();
  const all = await page
    .locator(selector)
    .evaluateAll((pictures) => pictures.map((p) => getComputedStyle(p).objectFit));
  // Equal values fall together: three pictures with cover give one entry, while a single picture
  // fitted differently adds a second and fails the caller's comparison.
  return [...new Set(all)];
}

test('thumbnails fill their frames, cropped to the middle; the ad and its gallery show the whole picture', async ({
  page,
  request,
  site,
}) => {
  // An id ending in -no-photo also ends in -photo, so it is excluded separately:
  // post-picture-7-photo matches, post-picture-7-no-photo does not.
  const photos = (prefix: string) =>
    `[data-testid^="${prefix}"][data-testid$="-photo"]:not([data-testid$="-no-photo"])`;
  await openAsMember(page, request, site.url);
  expect(await fits(page, photos('home-picture-'))).toEqual(['cover']);
  await page.getByTestId('home-search-button').click();
  expect(await fits(page, photos('post-picture-'))).toEqual(['cover']);
  await page.getByTestId('layout-grid').click();
  await expect(page.getByTestId('result-grid')).toBeVisible();
  expect(await fits(page, photos('post-picture-'))).toEqual(['cover']);
  await page.locator(photos('post-picture-')).first().click();
  expect(await fits(page, '[data-testid="post-main-photo"]')).toEqual(['contain']);
  await page.getByTestId('post-main-image').click();
  expect(await fits(page, '[data-testid="gallery-image"]')).toEqual(['contain']);
  // Closes the gallery first, so that the ad's back arrow beneath it can be reached.
  await page.keyboard.press('Escape');
  await page.getByTestId('post-back').click();
  await page.getByTestId('header-back').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-link-my-ads').click();
  // The member needs at least one ad of their own with a photo, and for the last check a saved
  // one, or fits waits in vain.
  expect(await fits(page, photos('own-ad-picture-'))).toEqual(['cover']);
  await page.getByTestId('header-back').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-link-saved-ads').click();
  expect(await fits(page, photos('favourite-picture-'))).toEqual(['cover']);
});

test('a window wider than a phone keeps the screens in a readable column and the drawer narrow', async ({
  page,
  site,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAsGuest(page, site.url);
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  const home = (await page.getByTestId('home-screen').boundingBox())!;
  const header = (await page.getByTestId('screen-header').boundingBox())!;
  expect(home.width).toBeLessThanOrEqual(720);
  // The window is 1280 wide, so its middle is 640. A column of 720 would run from 280 to 1000; a
  // difference below one pixel is allowed for rounding.
  expect(Math.abs(home.x + home.width / 2 - 640)).toBeLessThan(1);
  // The header lines up with the content under it.
  expect([header.x, header.width]).toEqual([home.x, home.width]);

  await page.getByTestId('header-menu').click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer).toBeInViewport();
  expect((await drawer.boundingBox())!.width).toBeLessThanOrEqual(360);
  // The drawer is closed again so that the card below can be clicked.
  await page.keyboard.press('Escape');

  await page
    .getByTestId(/^home-card-latestPosts-/)
    .first()
    .click();
  await expect(page.getByTestId('post-title')).toBeVisible();
  const ad = (await page.getByTestId('post-view-screen').boundingBox())!;
  // Left edge and width must equal those of home, so the column does not jump when an ad is
  // opened.
  expect([ad.x, ad.width]).toEqual([home.x, home.width]);
});
