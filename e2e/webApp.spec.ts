/*
 * Checks what makes the site an installable web app: its manifest and icons, a start without a
 * connection, and the move to a new build. workerInControl waits for the service worker, and only
 * then does kept give a useful list of what its caches hold. The last test alters a build, so it
 * runs a site of its own on a copy.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { finishWebBuild } from '../scripts/webApp';

import { expect, openAsGuest, test } from './fixtures';
import { startSite } from './site';

// The installable web app: the other journeys block the service worker, this one lets it run.
test.use({ serviceWorkers: 'allow' });

/**
 * Chosen the same way as startSite's default, so the index.html read here is the page that site
 * serves.
 */
const DIST = resolve(__dirname, '..', process.env.WEB_DIST || 'dist');

/** Waits until the build's worker has installed and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // The controller stays null while a worker is merely registered or installing, hence the
  // polling.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/** The addresses the worker keeps, by cache. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    // Maps each cache name to the paths in it, without the host, so they compare directly with the
    // paths in index.html.
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    return out;
  });

test('the page links a web manifest with the name, colours and icons of the app', async ({ page, site }) => {
  await page.goto(`${site.url}/`);
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // The DevTools protocol, which needs Chromium, returns the manifest as the browser itself found
  // and parsed it, with its errors.
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${site.url}/manifest.webmanifest`);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!);
  expect(manifest).toMatchObject({
    name: 'Zalvora',
    short_name: 'Zalvora',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FF9800',
    background_color: '#ffffff',
  });
  expect(
    manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
  ).toEqual(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const answer = await page.request.get(`${site.url}${icon.src}`);
    expect(answer.headers()['content-type']).toBe('image/png');
    // Decoding the served bytes checks the real size: an icon declared as 192x192 must be 192
    // pixels wide and high.
    const picture = PNG.sync.read(await answer.body());
    expect(`${picture.width}x${picture.height}`).toBe(icon.sizes);
  }
});

test('a returning visitor starts without a connection from the kept code; the site answers are never kept', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  await expect(page.locator('[data-testid^="category-tile-"]').first()).toBeVisible();
  await workerInControl(page);
  const caches = await kept(page);
  const paths = Object.values(caches).flat();
  expect(Object.keys(caches)).toHaveLength(1);
  expect(paths).toContain('/');
  // Every script the built page names must be kept, or an offline start would lack code.
  for (const script of readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g))
    expect(paths).toContain(script[1]);
  expect(paths.filter((path) => /^\/(api|storage|translations)\//.test(path))).toEqual([]);

  await page.context().setOffline(true);
  // The app's own screens, not the browser's error page: the saved settings carry the start,
  // and the home sections, which need the site, stay away.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-search-button')).toBeVisible();
  // This has to follow the home screen checks, since a blank page has no tiles either.
  await expect(page.locator('[data-testid^="category-tile-"]')).toHaveCount(0);

  // With nothing saved, the very first start has no settings to run with: the retry screen.
  await page.evaluate(() => window.localStorage.clear());
  // Clearing localStorage leaves the worker's caches alone, so the app's code still loads offline
  // and can show its own retry screen.
  await page.reload();
  await expect(page.getByTestId('startup-retry')).toBeVisible();
  await page.context().setOffline(false);
  await page.getByTestId('startup-retry-button').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
});

test('a new build replaces the old one and its cache on the next visit', async ({ page }) => {
  const dist = mkdtempSync(join(tmpdir(), 'zalvora-dist-'));
  cpSync(DIST, dist, { recursive: true });
  const site = await startSite({ SITE_DIST: dist });
  try {
    await openAsGuest(page, site.url);
    await workerInControl(page);
    const [before] = Object.keys(await kept(page));

    // The next build: another page, so another worker with a cache of its own.
    const index = join(dist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="zalvora-build" content="next">\n</head>'),
    );
    // Must run after the edit, so that it works from the changed page.
    finishWebBuild(dist);

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // count() does not wait, so the home screen has to be visible first. One match means the first
    // reload already got the new page, not the kept one.
    expect(await page.locator('meta[name="zalvora-build"]').count()).toBe(1);
    // The new worker takes over in its own time, so both checks poll. An empty list would satisfy
    // this one, which is why the next asks for exactly one cache.
    await expect.poll(async () => Object.keys(await kept(page)), { timeout: 30_000 }).not.toContain(before);
    await expect.poll(async () => Object.keys(await kept(page)), { timeout: 30_000 }).toHaveLength(1);
  } finally {
    // Runs even when a check fails, and stops the site before removing the folder it serves.
    await site.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});
