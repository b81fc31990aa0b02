import { type Page } from '@playwright/test';

/**
 * Keeps the app from running on the next page load only. The saved-state helpers load the page,
 * write the saved store and reload; an app already running on that first load can write its own
 * fresh store over the one just written (a first start that lands on the language screen).
 */
export async function quietFirstLoad(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/**', (route) => route.abort(), { times: 1 });
}
