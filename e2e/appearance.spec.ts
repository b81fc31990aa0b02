import { type Locator, type Page } from '@playwright/test';

import { expect, openAsGuest, openAsMember, test } from './fixtures';
import { recordApi } from './memberSession';

const WHITE = 'rgb(255, 255, 255)';
// The dark scheme's screen surface.
const DARK = 'rgb(27, 27, 27)';

// The start script, which draws everything the app draws.
const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * Loads the page again with the app's script held back, and returns what the page shows before
 * any of the app's code has run: the first frame's background and whether the app drew anything.
 */
async function firstFrame(page: Page): Promise<{ background: string; drawn: boolean }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let passed = () => {};
  const gone = new Promise<void>((resolve) => (passed = resolve));
  await page.route(BUNDLE, async (route) => {
    await held;
    await route.continue();
    passed();
  });
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => page.evaluate(() => document.body !== null)).toBe(true);
  const frame = await page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    drawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
  }));
  release();
  await gone;
  await page.unroute(BUNDLE);
  return frame;
}

test('a guest turns the app dark from the drawer at once, without a request, and it stays dark from the first frame', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  const home = page.getByTestId('home-screen');
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(await background(home)).toBe(WHITE);

  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-drawer')).toBeInViewport();
  const dark = page.getByTestId('appearance-dark');
  await expect(page.getByTestId('appearance-system')).toHaveAttribute('aria-checked', 'true');
  const sent = recordApi(page);
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => background(home)).toBe(DARK);
  expect(await background(page.getByTestId('side-drawer'))).toBe(DARK);
  // The screens keep what they loaded: nothing is asked again.
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(sent).toEqual([]);

  // Kept on the device: the next start is dark before the app's code has even run.
  expect(await firstFrame(page)).toEqual({ background: DARK, drawn: false });
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(await background(home)).toBe(DARK);
});

test('System follows the system while the app runs; a member chooses Light in My Account over a dark system', async ({
  page,
  request,
  site,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openAsMember(page, request, site.url);
  const home = page.getByTestId('home-screen');
  await expect.poll(() => background(home)).toBe(DARK);
  // A first frame of a dark system is dark too.
  expect(await firstFrame(page)).toEqual({ background: DARK, drawn: false });

  await expect(home).toBeVisible();
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => background(home)).toBe(WHITE);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => background(home)).toBe(DARK);

  await page.getByTestId('footer-account').click();
  const account = page.getByTestId('my-account-screen');
  await expect(page.getByTestId('profile-name')).toBeVisible();
  const light = page.getByTestId('appearance-light');
  await light.scrollIntoViewIfNeeded();
  await light.click();
  await expect(light).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => background(account)).toBe(WHITE);

  await page.reload();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  expect(await background(page.getByTestId('my-account-screen'))).toBe(WHITE);
  await expect(page.getByTestId('appearance-light')).toHaveAttribute('aria-checked', 'true');
  // System again: the dark system shows at once.
  await page.getByTestId('appearance-system').click();
  await expect.poll(() => background(page.getByTestId('my-account-screen'))).toBe(DARK);
});
