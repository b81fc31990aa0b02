import { type Page } from '@playwright/test';

import { expect, openAsGuest, shoot, siteApi, test } from './fixtures';
import { recordApi } from './memberSession';

/** The site's count of ads for a search path (without "/api"). */
async function totalOf(api: ReturnType<typeof siteApi>, path: string): Promise<number> {
  const answer = await api.get(path);
  expect(answer.ok()).toBeTruthy();
  return Number((await answer.json()).result.meta.total);
}

const searches = (sent: string[]) => sent.filter((line) => line.startsWith('GET /posts?'));

/** The recent searches the saved store holds, as their search texts. */
const savedQueries = (page: Page) =>
  page.evaluate(() => {
    const saved = window.localStorage.getItem('persist:root');
    if (!saved) return [];
    const setting = JSON.parse(JSON.parse(saved).setting ?? '{}');
    return ((setting.recentSearches ?? []) as { filters: { query?: string } }[]).map(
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
  const sent = recordApi(page);
  await page.getByTestId('category-tile-1').click();
  const list = page.getByTestId('post-list-screen');
  await expect(list.getByTestId('filter-chip-category')).toContainText('Vehicles');
  const vehicles = await totalOf(api, '/posts?c=1&op=search&page=1&orderBy=date');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${vehicles}`);

  // A price range from the sheet, then a text: each its own chip, the count of the whole search.
  await list.getByTestId('open-filter').click();
  await page.getByTestId('filter-price-4').click();
  await page.getByTestId('filter-apply').click();
  await expect(list.getByTestId('filter-chip-price')).toHaveText(/\$1000 - \$2500/);
  await list.getByTestId('list-search-input').fill('a');
  await list.getByTestId('list-search-button').click();
  await expect(list.getByTestId('filter-chip-query')).toContainText('“a”');
  const narrowed = await totalOf(api, '/posts?c=1&minPrice=1000&maxPrice=2500&q=a&op=search&page=1');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${narrowed}`);
  await shoot(page, 'filter-chips');

  // Taking off the price searches again without it; the text and the category stay.
  await list.getByTestId('filter-chip-remove-price').click();
  await expect(list.getByTestId('filter-chip-price')).toHaveCount(0);
  await expect(list.getByTestId('filter-chip-category')).toBeVisible();
  await expect(list.getByTestId('list-search-input')).toHaveValue('a');
  const withoutPrice = await totalOf(api, '/posts?c=1&q=a&op=search&page=1');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${withoutPrice}`);
  expect(searches(sent).at(-1)).toBe('GET /posts?c=1&op=search&page=1&orderBy=date&q=a&embed=pictures');

  // Reset takes every filter off, the box's text too, and keeps the sort order.
  await list.getByTestId('filter-reset').click();
  await expect(list.getByTestId('filter-chip-category')).toHaveCount(0);
  await expect(list.getByTestId('filter-reset')).toHaveCount(0);
  await expect(list.getByTestId('list-search-input')).toHaveValue('');
  const all = await totalOf(api, '/posts?op=search&page=1&orderBy=date');
  await expect(list.getByTestId('result-count')).toHaveText(`Ads found: ${all}`);
  expect(searches(sent).at(-1)).toBe('GET /posts?op=search&page=1&orderBy=date&embed=pictures');

  // The browser's refresh button asks for the first page again.
  const before = searches(sent).length;
  await list.getByTestId('list-refresh').click();
  await expect.poll(() => searches(sent).length).toBe(before + 1);
  await expect(list.locator('[data-testid^="post-card-"]').first()).toBeVisible();
});

test('recent searches are offered by both boxes, kept across a restart, and removable', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  for (const text of ['bike', 'sofa']) {
    await page.getByTestId('home-search-input').fill(text);
    await page.getByTestId('home-search-button').click();
    await expect(page.getByTestId('post-list-screen')).toBeVisible();
    await page.getByTestId('post-list-screen').getByTestId('header-back').click();
    await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
  }
  await expect.poll(() => savedQueries(page)).toEqual(['sofa', 'bike']);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-search-input').focus();
  const recent = page.getByTestId('recent-searches');
  await expect(recent.getByTestId('recent-search-0')).toContainText('“sofa”');
  await expect(recent.getByTestId('recent-search-1')).toContainText('“bike”');
  await shoot(page, 'recent-searches');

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
  await list.getByTestId('list-search-input').pressSequentially('bi');
  await expect(list.getByTestId('recent-search-0')).toContainText('“bike”');
  await list.getByTestId('list-search-input').press('Escape');
  await expect(list.getByTestId('recent-searches')).toHaveCount(0);
});
