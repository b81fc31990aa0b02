/*
 * Opens the app's screens with the browser's text at 200% and expects `layoutMisses` to find
 * nothing split, cut or off the screen. `SCREENS` supplies the steps that open each screen by
 * name. Most tests set the text size before opening; the comparison test measures at the standard
 * size first, then enlarges and reloads.
 */
import { SCREENS, settle } from './a11yScreens';
import { expect, test } from './fixtures';
import { layoutMisses, setTextSize } from './largeText';

// The screens where large text has most to fit: the ad, the lists, the editor, a thread, the dialogs,
// the seller's page, the report form and the ads viewed.
const AT_200 = [
  'home (guest)',
  'ad view (guest)',
  'ad view enquiry (member)',
  'result list',
  'result grid',
  'my ads',
  'saved ads',
  'transactions',
  'messages',
  'message thread',
  'ad editor (new)',
  'ad editor (update)',
  'login error dialog',
  'delete confirmation',
  'filter sheet',
  'side drawer (guest)',
  'side drawer (member)',
  "seller's page",
  "seller's page, grid",
  "ad view with the seller's and similar ads",
  'report an ad (guest)',
  'report an ad, field errors (member)',
  'home with recently viewed',
  'recently viewed',
];

// Registers a separate test for each name, so a failure tells which screen broke.
for (const name of AT_200) {
  // Names must match `SCREENS` exactly: an unknown one gives undefined, and its test fails at
  // `screen.open`.
  const screen = SCREENS.find((entry) => entry.name === name)!;
  test(`with the browser's text at 200% nothing is split, cut or pushed off the screen: ${name}`, async ({
    page,
    request,
    site,
  }) => {
    await setTextSize(page, 200);
    await screen.open({ page, request, siteUrl: site.url });
    // `layoutMisses` measures once without retrying, so the screen has to be at rest first.
    await settle(page);
    // The browser's own text size is followed: body text is twice its size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    // Comparing with an empty list makes a failure print each miss with its kind, text and place.
    expect(await layoutMisses(page)).toEqual([]);
  });
}

test("the browser's text size is the app's: at 200% the ad's texts are twice as large, its buttons hold them", async ({
  page,
  request,
  site,
}) => {
  const adView = SCREENS.find((entry) => entry.name === 'ad view (guest)')!;
  // A function, because the same three measures are taken before and after the change of size.
  const sizes = async () => ({
    title: await page
      .getByTestId('post-title')
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize)),
    call: (await page.getByTestId('contact-call').boundingBox())!,
    message: (await page.getByTestId('contact-message').boundingBox())!,
  });
  await adView.open({ page, request, siteUrl: site.url });
  const standard = await sizes();
  await setTextSize(page, 200);
  await page.reload();
  await expect(page.getByTestId('post-title')).toBeVisible();
  const large = await sizes();
  // Exactly double: a title of 20px has to come back as 40px.
  expect(large.title).toBe(standard.title * 2);
  expect(await layoutMisses(page)).toEqual([]);
  // Both ways to reach the seller stay whole on the screen.
  for (const button of [large.call, large.message]) {
    expect(button.x).toBeGreaterThanOrEqual(0);
    // A button at x 16 and 358 wide ends at 374, which fits.
    expect(button.x + button.width).toBeLessThanOrEqual(390);
    expect(button.y + button.height).toBeLessThanOrEqual(844);
  }
});

test('at 200% the editor is filled and saved as at 100%', async ({ page, request, site }) => {
  await setTextSize(page, 200);
  await SCREENS.find((entry) => entry.name === 'ad editor (update)')!.open({
    page,
    request,
    siteUrl: site.url,
  });
  await settle(page);
  await page.getByTestId('field-title').fill('Guitar lessons for beginners');
  const save = page.getByTestId('editor-save');
  await save.scrollIntoViewIfNeeded();
  // Ratio 1 asks for the whole button in view, not just an edge of it.
  await expect(save).toBeInViewport({ ratio: 1 });
  expect(await layoutMisses(page)).toEqual([]);
  await save.click();
  await expect(page.getByTestId('dialog-success')).toContainText('Successfully saved');
});
