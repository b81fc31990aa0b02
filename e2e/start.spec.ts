/*
 * Checks the first moments of the app by holding back parts of its code and looking at the page in
 * between. Requests for the start script or the drawer's script are caught and left unanswered,
 * the page is examined in that state, and then they are let go. Routes, init scripts and request
 * listeners are set up before the page is opened, since what happens at the very start cannot be
 * observed afterwards.
 */
import type { Page, Route } from '@playwright/test';

import { expect, openWithSavedState, test } from './fixtures';

const LAUNCH = '#z-launch';
const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Holds the page's start script until the test lets it go, so that the page is seen as it is
 * before any of the app's code has run.
 */
async function holdStartScript(page: Page): Promise<() => void> {
  // A route that is neither continued nor aborted leaves its request waiting. The browser then
  // shows the page without the app for as long as the route sits in this array.
  const held: Route[] = [];
  let released = false;
  await page.route(START_SCRIPT, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    // The flag is set before the array is emptied, so a later request for the script passes
    // straight through. `splice(0)` takes the routes out, so a second call does not continue any
    // of them twice.
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/**
 * Notes, the moment the launch screen leaves the page, whether the landing screen was already
 * drawn beneath it: then no frame shows neither.
 */
const WATCH_HANDOVER = `(() => {
  window.__handover = null;
  new MutationObserver((changes, observer) => {
    for (const change of changes)
      for (const node of change.removedNodes)
        if (node.id === 'z-launch') {
          observer.disconnect();
          const landing = document.querySelector('[data-testid="home-screen"], [data-testid="language-screen"]');
          window.__handover = landing ? landing.getAttribute('data-testid') : 'nothing';
        }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The caller must already hold the start script and have loaded the page. Everything before
 * `release()` looks at the page without the app, everything after it at the landing screen named
 * by `landing`.
 */
async function expectLaunchScreenGivesWayTo(page: Page, landing: string, release: () => void) {
  // Before any script of the app: the page's own launch screen, on the app's tint, with the logo.
  const launch = page.locator(LAUNCH);
  await expect(launch).toBeVisible();
  await expect(launch.locator('img')).toHaveJSProperty('complete', true);
  expect(await launch.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(255, 152, 0)');
  // No children under `#root` confirms that the app has drawn nothing, so what is visible comes
  // from the page itself.
  expect(await page.locator('#root').evaluate((node) => node.childElementCount)).toBe(0);

  release();
  await expect(page.getByTestId(landing)).toBeVisible();
  await expect(page.locator(LAUNCH)).toHaveCount(0);
  await expect(page.getByTestId('launch-screen')).toHaveCount(0);
  // The watcher leaves `null` if the launch screen was never removed and `nothing` if it went
  // before a landing screen was there. Only the test id of the expected screen, such as
  // `home-screen`, passes.
  expect(await page.evaluate(() => (window as unknown as { __handover: string }).__handover)).toBe(landing);
}

test('the launch screen is on the page before the app runs and gives way to the home screen', async ({
  page,
  site,
}) => {
  await page.addInitScript(WATCH_HANDOVER);
  const release = await holdStartScript(page);
  await openWithSavedState(page, site.url, {});
  await expectLaunchScreenGivesWayTo(page, 'home-screen', release);
});

test('on a first visit the launch screen gives way to the language screen', async ({ page, site }) => {
  await page.addInitScript(WATCH_HANDOVER);
  const release = await holdStartScript(page);
  // Opened without any saved state, which is what makes this a first visit and leads to the
  // language screen instead of home.
  await page.goto(`${site.url}/`);
  await expectLaunchScreenGivesWayTo(page, 'language-screen', release);
  await expect(page.getByTestId('language-picker-label')).toHaveText('English');
});

test("the page's own settings request is the only one, sent with the client's headers", async ({
  page,
  site,
}) => {
  // Requests are noted from the start of loading, with the headers as sent. Playwright gives
  // header names in lower case, hence the spelling used below.
  const sent: { path: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) sent.push({ path, headers: request.headers() });
  });
  await openWithSavedState(page, site.url, { languageCode: 'pt' });
  // A category tile shows that home has its content, so both requests have been made by the time
  // they are counted.
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(sent.filter((request) => request.path === '/api/settings')).toHaveLength(1);
  expect(sent.filter((request) => request.path === '/api/homeSections')).toHaveLength(1);
  const settings = sent.find((request) => request.path === '/api/settings')!.headers;
  const home = sent.find((request) => request.path === '/api/homeSections')!.headers;
  expect(settings).toMatchObject({ 'accept-language': 'pt', 'content-language': 'pt' });
  // The settings headers are compared with those of a request for home's content, not with fixed
  // values. If the client's headers change, the settings request has to change with them.
  for (const name of ['accept', 'accept-language', 'content-language', 'x-appapitoken'])
    expect(settings[name]).toBe(home[name]);
});

test('the drawer opens on the first tap of a cold start, its content fetched then', async ({
  page,
  site,
}) => {
  const drawerCode: Route[] = [];
  let fetched = false;
  // The handler only stores the route, so the drawer's code stays on its way until the loop below
  // continues it.
  await page.route(/\/_expo\/static\/js\/web\/SideDrawer-[0-9a-f]+\.js$/, (route) => {
    fetched = true;
    drawerCode.push(route);
  });
  await openWithSavedState(page, site.url, {});
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();

  await page.getByTestId('header-menu').click();
  // The panel is out at once, while its content's code is on its way.
  await expect(page.getByTestId('drawer-panel')).toBeInViewport({ ratio: 1 });
  // As long as the code is held, the panel must stand without its content. This check has to come
  // before the routes are continued.
  await expect(page.getByTestId('side-drawer')).toHaveCount(0);
  await expect.poll(() => fetched).toBe(true);
  for (const route of drawerCode.splice(0)) await route.continue();
  await expect(page.getByTestId('side-drawer')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(page.getByTestId('drawer-link-login')).toBeVisible();
});

test('once home is up the drawer is drawn ahead, closed and out of reach, and the first tap slides it in', async ({
  page,
  site,
}) => {
  await openWithSavedState(page, site.url, {});
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  const drawer = page.getByTestId('side-drawer');
  // Text can be read from an element outside the visible area, so this waits for the drawer to be
  // drawn while it is still closed.
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(drawer).not.toBeInViewport();
  // An inert element takes neither focus nor clicks, which keeps the closed drawer out of reach
  // although it is already in the document.
  expect(await drawer.evaluate((node) => (node as HTMLElement).inert)).toBe(true);
  // The keyboard goes from the menu button on into home, never into the closed drawer.
  await page.getByTestId('header-menu').focus();
  await page.keyboard.press('Tab');
  // Gives `null` when the focused element has no drawer around it, and also when nothing is
  // focused.
  expect(
    await page.evaluate(() => document.activeElement?.closest('[data-testid="side-drawer"]') ?? null),
  ).toBeNull();

  await page.getByTestId('header-menu').click();
  await expect(drawer).toBeInViewport({ ratio: 1 });
  // `evaluate` reads the value once without retrying, so it comes after the wait for the drawer to
  // be fully in view.
  expect(await drawer.evaluate((node) => (node as HTMLElement).inert)).toBe(false);
  await expect(page.getByTestId('drawer-link-login')).toBeVisible();
});
