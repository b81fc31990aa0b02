/*
 * Checks a signed-in member's ads, favourites, saved searches and payments by comparing the
 * client's screens with the API's answers for the same member. Each test signs in through
 * `openClient` and uses the returned token to read the expected ids, counts and texts. Where
 * requests matter, `recordApi` logs what the page sends, so a test can also assert that something
 * was not sent. The ads test has a site started for this file, while the others use the `site`
 * fixture; the favourites test leaves the list there as it found it.
 */
import { type Locator, type Page } from '@playwright/test';

import { DEMO, expect, parsed, shoot, siteApi, test } from './fixtures';
import { answerConfirm, openClient, openFromDrawer, recordApi } from './memberSession';
import { type RunningSite, startSite } from './site';

type Api = ReturnType<typeof siteApi>;

/**
 * Keeps the order of the site's answer. The ads test relies on it: the first id should be visible
 * without scrolling, and the first two become `victim` and `kept`.
 */
async function idsOf(api: Api, path: string): Promise<number[]> {
  const answer = await api.get(path);
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()).result.data as { id: number }[]).map((record) => record.id);
}

/**
 * The own ads the list draws while it is scrolled through from the top: it draws only the cards
 * near the view, and journeys run before this one on the same site may have added ads.
 */
async function ownAdsShown(page: Page, screen: Locator, expected: number): Promise<number[]> {
  // A set, because a card still drawn after a scroll is met again in the next poll.
  const seen = new Set<number>();
  const band = (await screen.getByTestId('list-band').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is parked over the list, 300 px
  // below the band.
  await page.mouse.move(band.x + band.width / 2, band.y + band.height + 300);
  // Each poll collects first and scrolls only while ids are missing. With 7 expected and 4 drawn,
  // it scrolls 500 px and looks again. Surplus ids are returned too, so the caller's equality
  // check can catch them.
  await expect
    .poll(async () => {
      // The anchored pattern takes `own-ad-12` but not `own-ad-delete-12`, which would turn into
      // NaN below.
      const cards = await screen
        .getByTestId(/^own-ad-\d+$/)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!));
      for (const card of cards) seen.add(Number(card.replace('own-ad-', '')));
      if (seen.size < expected) await page.mouse.wheel(0, 500);
      return seen.size;
    })
    .toBeGreaterThanOrEqual(expected);
  // The default sort compares as text and would put 10 before 9.
  return [...seen].sort((a, b) => a - b);
}

// In the order the client sends them.
const own = (extra = '') => `/posts?logged=true${extra}&embed=category,city,pictures,latestPayment,package`;
/**
 * No extra filter here; `own('&archived=true')` puts its filter between `logged=true` and `embed`.
 */
const OWN = own();

// The list draws only the cards near the screen: ads that other journeys post on the shared site
// would push seeded ones out of it, so my ads are checked on a site of their own.
let adsSite: RunningSite;
test.beforeAll(async () => {
  adsSite = await startSite();
});
test.afterAll(async () => {
  // The hook also runs when the site failed to start, and `adsSite` is then still undefined.
  await adsSite?.stop();
});

test('my ads, pending and archived list the seeded ads of each kind; a deleted ad stays gone', async ({
  page,
  request,
}) => {
  const member = await openClient(page, request, adsSite.url, DEMO);
  const api = siteApi(request, adsSite.url, member!.token);
  const kinds = [
    { link: 'my-ads', title: 'My Ads', path: OWN },
    { link: 'pending-approval', title: 'Pending Approval', path: own('&pendingApproval=true') },
    { link: 'archived-listings', title: 'Archived Listings', path: own('&archived=true') },
  ];
  const all = await idsOf(api, OWN);
  for (const kind of kinds) {
    const ids = await idsOf(api, kind.path);
    expect(ids.length).toBeGreaterThan(0);
    // Starts before the drawer is used, so the list's first load is recorded. Each round gets its
    // own array, and later requests of other rounds do not disturb a check already made.
    const sent = recordApi(page);
    await openFromDrawer(page, kind.link);
    const screen = page.getByTestId('my-ads-screen').last();
    await expect(screen.getByTestId('list-band-title')).toHaveText(kind.title);
    await expect(screen.getByTestId(`own-ad-${ids[0]}`)).toBeVisible();
    await expect(screen.getByTestId('list-band-count')).toHaveText(String(ids.length));
    if (kind.link === 'my-ads') await shoot(page, 'my-ads');
    // Both sides are sorted, so only the set of ads counts, not the order in which scrolling met
    // them.
    expect(await ownAdsShown(page, screen, ids.length)).toEqual([...ids].sort((a, b) => a - b));
    // Empty for `my-ads`, whose ids are `all` itself; for the other two kinds it checks that ads
    // of the plain list stay out.
    for (const other of all.filter((id) => !ids.includes(id)))
      await expect(screen.getByTestId(`own-ad-${other}`)).toHaveCount(0);
    // One entry on each side: loading the list twice fails this, as does a different filter.
    expect(sent.filter((line) => line.startsWith('GET /posts?')).map(parsed)).toEqual([
      parsed(`GET ${kind.path}`),
    ]);
    // The next round opens the drawer from the home screen, so the test has to be back there
    // first.
    await screen.getByTestId('header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }

  // Answering no keeps the ad and sends nothing.
  await openFromDrawer(page, 'my-ads');
  const screen = page.getByTestId('my-ads-screen').last();
  // Needs at least two own ads: one to delete, and one to prove that the rest of the list
  // survives.
  const [victim, kept] = all;
  // Recording starts once the list has drawn, so its own load is not counted as a refetch.
  await expect(screen.getByTestId(`own-ad-${victim}`)).toBeVisible();
  const sent = recordApi(page);
  await screen.getByTestId(`own-ad-delete-${victim}`).click();
  await answerConfirm(page, false);
  await expect(screen.getByTestId(`own-ad-${victim}`)).toBeVisible();
  expect(sent.filter((line) => line.startsWith('DELETE'))).toEqual([]);

  await screen.getByTestId(`own-ad-delete-${victim}`).click();
  await answerConfirm(page, true);
  await expect(screen.getByTestId(`own-ad-${victim}`)).toHaveCount(0);
  await expect(screen.getByTestId('list-band-count')).toHaveText(String(all.length - 1));
  expect(sent.filter((line) => line.startsWith('DELETE'))).toEqual([`DELETE /posts/${victim}`]);
  // The card went and the count fell without a new list request, so the client updated the list it
  // already held.
  expect(sent.filter((line) => line.startsWith('GET /posts?'))).toEqual([]);

  // A reload keeps the screen, drawn afresh from the site.
  await page.reload();
  const fresh = page.getByTestId('my-ads-screen').last();
  await expect(fresh.getByTestId(`own-ad-${kept}`)).toBeVisible();
  await expect(fresh.getByTestId(`own-ad-${victim}`)).toHaveCount(0);
  // Asks the site itself, since an empty place on the screen would not prove the ad was deleted
  // there.
  expect(await idsOf(api, OWN)).not.toContain(victim);

  // The card's buttons lead to the editor and to the public view of that ad.
  await fresh.getByTestId(`own-ad-edit-${kept}`).click();
  await expect(page.getByTestId('post-editor')).toBeVisible();
  await page.getByTestId('post-editor').getByTestId('header-back').first().click();
  await fresh.getByTestId(`own-ad-view-${kept}`).click();
  await expect(page.getByTestId('post-view-screen').last()).toBeVisible();
});

test('an ad favourited from the search list is in the favourite listings and can be removed there', async ({
  page,
  request,
  site,
}) => {
  const member = await openClient(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member!.token);
  // Returns ad ids, not the ids of the favourite entries, because the cards and the delete request
  // are keyed by ad. It is a function so that it can be polled and read again after each change.
  const saved = async () =>
    ((await (await api.get('/savedPosts')).json()).result.data as { post_id: number }[]).map(
      (s) => s.post_id,
    );
  const before = await saved();

  const target = (await (await api.get('/posts/5?embed=pictures')).json()).result as {
    id: number;
    title: string;
  };
  // If the ad were already a favourite, the count of `before.length + 1` expected below could not
  // hold.
  expect(before).not.toContain(target.id);
  await page.getByTestId('home-search-input').fill(target.title);
  await page.getByTestId('home-search-button').click();
  const list = page.getByTestId('post-list-screen');
  await list.getByTestId(`bookmark-${target.id}`).click();
  // The click returns before the site has necessarily stored the favourite, so the test polls
  // before it leaves the list.
  await expect.poll(saved).toContain(target.id);
  await list.getByTestId('header-back').first().click();

  await openFromDrawer(page, 'saved-ads');
  const screen = page.getByTestId('favourite-list-screen');
  await expect(screen.getByTestId('list-band-title')).toHaveText('Favourite listings');
  // With two favourites before, the band shows 3 here and 2 again after the removal.
  await expect(screen.getByTestId('list-band-count')).toHaveText(String(before.length + 1));
  for (const id of [target.id, ...before]) await expect(screen.getByTestId(`favourite-${id}`)).toBeVisible();
  await expect(screen.getByTestId(`favourite-${target.id}`).getByTestId('favourite-title')).toHaveText(
    target.title,
  );

  const sent = recordApi(page);
  await screen.getByTestId(`favourite-delete-${target.id}`).click();
  await answerConfirm(page, true);
  await expect(screen.getByTestId(`favourite-${target.id}`)).toHaveCount(0);
  await expect(screen.getByTestId('list-band-count')).toHaveText(String(before.length));
  // Keyed by the ad, not by the favourite entry.
  expect(sent.filter((line) => line.startsWith('DELETE'))).toEqual([`DELETE /savedPosts/${target.id}`]);
  // Compares order as well as content, so the other favourites must be untouched.
  expect(await saved()).toEqual(before);

  // The picture area opens the ad.
  await screen.getByTestId(`favourite-open-${before[0]}`).click();
  await expect(page.getByTestId('post-view-screen')).toBeVisible();
});

test('saved searches list the seeded ones, run again as a search, and can be deleted', async ({
  page,
  request,
  site,
}) => {
  const member = await openClient(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member!.token);
  const searches = async () =>
    (await (await api.get('/savedSearches')).json()).result.data as { id: number; keyword: string }[];
  const seeded = await searches();
  // Two are needed below: one to run again and one to delete.
  expect(seeded.length).toBeGreaterThan(1);

  await openFromDrawer(page, 'saved-search');
  const screen = page.getByTestId('saved-search-screen');
  await expect(screen.getByTestId('list-band-count')).toHaveText(String(seeded.length));
  for (const search of seeded)
    await expect(screen.getByTestId(`saved-search-${search.id}`)).toContainText(search.keyword);

  const [rerun, removed] = seeded;
  const sent = recordApi(page);
  await screen.getByTestId(`saved-search-run-${rerun.id}`).click();
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
  await expect(page.getByTestId('list-search-input')).toHaveValue(rerun.keyword);
  // Polls because the request may follow the screen, and uses `toContain` because other list
  // requests may be recorded as well.
  await expect
    .poll(() => sent.filter((line) => line.startsWith('GET /posts?')).map((line) => parsed(line).query.q))
    .toContain(rerun.keyword);
  await page.getByTestId('post-list-screen').getByTestId('header-back').first().click();

  await screen.getByTestId(`saved-search-delete-${removed.id}`).click();
  await answerConfirm(page, true);
  await expect(screen.getByTestId(`saved-search-${removed.id}`)).toHaveCount(0);
  await expect(screen.getByTestId(`saved-search-${rerun.id}`)).toBeVisible();
  await expect(screen.getByTestId('list-band-count')).toHaveText(String(seeded.length - 1));
  // The remaining searches must match in number and order, which also shows that running one again
  // neither added nor removed an entry.
  expect((await searches()).map((s) => s.id)).toEqual(
    seeded.filter((s) => s.id !== removed.id).map((s) => s.id),
  );
});

test('transactions list the seeded payments', async ({ page, request, site }) => {
  const member = await openClient(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member!.token);
  // The embeds bring in the ad's title, the package and its currency, which the card checks below
  // read.
  const payments = (await (await api.get('/payments?embed=post,paymentMethod,package,currency')).json())
    .result.data as {
    id: number;
    transaction_id: string;
    amount: string;
    paymentMethod: string;
    post: { title: string };
    package: { short_name: string; duration: number; currency?: { code: string } };
  }[];
  expect(payments.length).toBeGreaterThan(0);

  await openFromDrawer(page, 'transactions');
  const screen = page.getByTestId('transaction-list-screen');
  await expect(screen.getByTestId('list-band-count')).toHaveText(String(payments.length));
  for (const payment of payments) {
    const card = screen.getByTestId(`transaction-${payment.id}`);
    await expect(card.getByTestId('transaction-reference')).toHaveText(payment.transaction_id);
    await expect(card).toContainText(payment.post.title);
    await expect(card).toContainText(payment.package.short_name);
    await expect(card).toContainText(`${payment.package.duration} days`);
    // The currency code is added only when the package has one: amount `9.00` with code `EUR`
    // reads "9.00 EUR", otherwise just "9.00".
    await expect(card.getByTestId('transaction-amount')).toHaveText(
      payment.package.currency ? `${payment.amount} ${payment.package.currency.code}` : payment.amount,
    );
    await expect(card.getByTestId('transaction-method')).toHaveText(`Paid by ${payment.paymentMethod}`);
  }
});
