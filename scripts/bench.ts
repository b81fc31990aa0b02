/**
 * `npm run bench`: builds the browser client and a one-text Expo page (the floor), serves both on
 * 127.0.0.1, drives headless Chromium at 390x844 and prints one JSON object of figures, each with
 * its target, then a one-line summary. Exits with 1 when a target is missed.
 *
 * BENCH_SKIP_BUILD=1 reuses the builds of an earlier run; BENCH_RUNS sets the start-ups per median.
 * Progress goes to stderr, so stdout holds only the figures.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startSite } from '../e2e/site';

const ROOT = resolve(__dirname, '..');
const APP_DIST = resolve(ROOT, process.env.BENCH_DIST || 'dist-bench');
const FLOOR_DIR = join(tmpdir(), 'zalvora-bench-floor');
const RUNS = Number(process.env.BENCH_RUNS) || 10;
const VIEWPORT = { width: 390, height: 844 };

const HOME_SHOWN = '[data-testid^="category-tile-"]';
const FLOOR_SHOWN = '[data-testid="floor-text"]';

const note = (text: string) => process.stderr.write(`bench: ${text}\n`);

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

async function buildApp(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(APP_DIST, 'index.html'))) return;
  note(`building the client into ${APP_DIST}`);
  await run('npm', ['run', 'build:web'], ROOT, { WEB_DIST: APP_DIST, EXPO_PUBLIC_BASE_URL: '' });
}

/** A minimal Expo web page that draws one text, built with the project's own Expo. */
async function buildFloor(): Promise<string> {
  const dist = join(FLOOR_DIR, 'dist');
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) return dist;
  note(`building the floor in ${FLOOR_DIR}`);
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(FLOOR_DIR, { recursive: true });
  const modules = join(ROOT, 'node_modules');
  symlinkSync(modules, join(FLOOR_DIR, 'node_modules'), 'dir');
  writeFileSync(
    join(FLOOR_DIR, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(FLOOR_DIR, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(FLOOR_DIR, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // node_modules is a link to the project's: Metro must be allowed to read where it points.
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    join(FLOOR_DIR, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "registerRootComponent(() => createElement(Text, { testID: 'floor-text' }, 'Floor'));",
    ].join('\n'),
  );
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], FLOOR_DIR, {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
  return dist;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a folder as the demo site serves the client: validators and revalidation, no compression. */
function serveStatic(dir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const stat = statSync(file);
    const etag = `W/"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    response.setHeader('cache-control', 'public, max-age=0');
    response.setHeader('last-modified', stat.mtime.toUTCString());
    response.setHeader('etag', etag);
    if (request.headers['if-none-match'] === etag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    response.setHeader('content-length', stat.size);
    createReadStream(file).pipe(response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        stop: () => new Promise((closed) => server.close(() => closed())),
      });
    }),
  );
}

// In-page scripts are plain text: functions compiled for Node may call helpers the page lacks.

/** Records when the first element matching `selector` is laid out, on the frame after it appears. */
const watchFor = (selector: string) => `(() => {
  const seen = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element || element.getBoundingClientRect().height === 0) return false;
    requestAnimationFrame(() => { if (window.__shownAt === undefined) window.__shownAt = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** Long tasks of the page, kept from its first moment on. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Writes entries of localStorage that are not there yet, before the page's own code runs. */
const primeStorage = (entries: Record<string, string>, overwrite: boolean) => `(() => {
  const entries = ${JSON.stringify(entries)};
  for (const key of Object.keys(entries))
    if (${overwrite} || window.localStorage.getItem(key) === null) window.localStorage.setItem(key, entries[key]);
})();`;

async function openContext(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  return context;
}

/** One start: navigation to the selector shown, in ms from the navigation's start. */
async function startOnce(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  return Number(await handle.jsonValue());
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type SavedStore = Record<string, string>;

/**
 * Warm: one start in a profile, then RUNS more in it. Cold: RUNS fresh profiles. `prime` writes
 * a returning visitor's saved store into a fresh profile before the page's own code runs.
 */
async function startUps(
  url: string,
  selector: string,
  prime: SavedStore | null,
): Promise<{ warm: number[]; cold: number[]; saved: SavedStore }> {
  const profile = (name: string) => mkdtempSync(join(tmpdir(), `zalvora-bench-${name}-`));
  const prepare = async (context: BrowserContext, saved: SavedStore | null) => {
    if (saved) await context.addInitScript(primeStorage(saved, false));
    await context.addInitScript(watchFor(selector));
  };

  const warmDir = profile('warm');
  const warmContext = await openContext(warmDir);
  await prepare(warmContext, prime);
  const page = warmContext.pages()[0] ?? (await warmContext.newPage());
  await startOnce(page, url);
  // Whatever the start saved (translations, settings) is what a returning visitor has.
  await page.waitForTimeout(1500);
  const saved = (await page.evaluate(() => ({ ...window.localStorage }))) as SavedStore;
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) warm.push(await startOnce(page, url));
  await warmContext.close();
  rmSync(warmDir, { recursive: true, force: true });

  const cold: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const dir = profile('cold');
    const context = await openContext(dir);
    await prepare(context, saved);
    cold.push(await startOnce(context.pages()[0] ?? (await context.newPage()), url));
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { warm, cold, saved };
}

/** The saved store of a returning visitor who chose English. */
const GUEST_STORE: SavedStore = {
  'persist:root': JSON.stringify({
    session: JSON.stringify({ token: '', tokenType: '', isAdmin: false, isLoggedIn: false, user: null }),
    setting: JSON.stringify({
      countries: [],
      countryIndex: -1,
      countryCode: '',
      languages: [
        { code: 'en', name: 'English', direction: 'ltr', default: true },
        { code: 'pt', name: 'Português', direction: 'ltr', default: false },
        { code: 'ar', name: 'العربية', direction: 'rtl', default: false },
      ],
      languageIndex: 0,
      languageCode: 'en',
      languageCodeDefault: 'en',
      translations: {},
      server: {},
    }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  }),
};

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

async function heapUsed(cdp: Cdp): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')!.value;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Scrolls the result list's own scroller to its end, which asks for the next page. */
const scrollListToEnd = (page: Page) =>
  page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="result-list"]');
    const scroller = [...(list ? list.querySelectorAll('*') : [])].find((element) =>
      /(auto|scroll)/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight);
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  })()`);

const isSearchPage = (url: string, page: number) =>
  /\/api\/posts\?/.test(url) && new URL(url).searchParams.get('page') === String(page);

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-search-button').click();
  await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 60_000 });
}

/** Pages 1 to `pages` of a search of every ad: DOM and heap after the first and the last, long tasks while appending. */
async function longSearch(context: BrowserContext, url: string, pages: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.locator(HOME_SHOWN).first().waitFor();
  await openSearch(page);
  await page.waitForTimeout(800);
  const nodesFirst = await domNodes(page);
  const heapFirst = await heapUsed(cdp);
  const windows: { from: number; to: number }[] = [];
  for (let n = 2; n <= pages; n++) {
    const from = await page.evaluate(() => performance.now());
    const answered = page.waitForResponse((response) => isSearchPage(response.url(), n), { timeout: 30_000 });
    let got = false;
    void answered.then(() => (got = true)).catch(() => {});
    for (let tries = 0; !got && tries < 100; tries++) {
      await scrollListToEnd(page);
      await page.waitForTimeout(100);
    }
    await answered;
    // Appending is done when the list has drawn the new rows and the page is idle again.
    await page.waitForTimeout(400);
    windows.push({ from, to: await page.evaluate(() => performance.now()) });
  }
  await page.waitForTimeout(800);
  const nodesLast = await domNodes(page);
  const heapLast = await heapUsed(cdp);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  const during = tasks.filter((task) => windows.some((w) => task.start >= w.from && task.start <= w.to));
  await page.close();
  return {
    nodesFirst,
    nodesLast,
    heapGrowthMb: Math.max(0, heapLast - heapFirst) / 1024 / 1024,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
  };
}

/** The longest task from an action until the screen it leads to has been shown for a while. */
async function longestTaskWhile(page: Page, action: () => Promise<void>): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await action();
  await page.waitForTimeout(2000);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  return Math.max(0, ...tasks.filter((task) => task.start >= from).map((task) => task.duration));
}

async function heavyAnswers(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(HOME_SHOWN).first().waitFor();
  const searchMs = await longestTaskWhile(page, () => openSearch(page));
  const adMs = await longestTaskWhile(page, async () => {
    await page.getByTestId('post-card-1').first().click();
    await page.getByTestId('post-description').waitFor({ timeout: 60_000 });
  });
  await page.close();
  return { searchMs, adMs };
}

function gzippedJs(dist: string): { all: number; atStart: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let all = 0;
  let atStart = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const size = gzipSync(readFileSync(join(dir, name))).length;
    all += size;
    // The page's own script tags; every other chunk is a screen fetched when first shown.
    if (html.includes(`/${name}"`)) atStart += size;
  }
  return { all, atStart };
}

type Figure = { value: number; unit: string; target: string; met: boolean } & Record<string, unknown>;

// The browser reports long tasks from 50 ms on; 0 means none was seen.
const LONG_TASK_NOTE = '0: no task of 50 ms or more';

const round = (value: number, digits = 0) => Number(value.toFixed(digits));

/** A fresh profile with the returning visitor's saved store and the long-task watch. */
async function withContext<T>(
  saved: SavedStore,
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'zalvora-bench-lists-'));
  const context = await openContext(dir);
  try {
    await context.addInitScript(primeStorage(saved, true));
    await context.addInitScript(WATCH_LONG_TASKS);
    return await measure(context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** BENCH_ONLY=start,search,heavy,size measures only those parts (while working on one of them). */
const ONLY = new Set(
  (process.env.BENCH_ONLY || 'start,search,heavy,size').split(',').map((part: string) => part.trim()),
);

async function main(): Promise<void> {
  await buildApp();
  const figures: Record<string, Figure> = {};
  const sites: { stop: () => Promise<void> }[] = [];
  try {
    let saved = GUEST_STORE;
    if (ONLY.has('start') || ONLY.has('search')) {
      const site = await startSite({ SITE_DIST: APP_DIST, SITE_BENCH_ADS: '1200' });
      sites.push(site);
      if (ONLY.has('start')) {
        const floor = await serveStatic(await buildFloor());
        sites.push(floor);
        note(`start-ups: ${RUNS} warm and ${RUNS} cold each`);
        const floorTimes = await startUps(floor.url, FLOOR_SHOWN, null);
        const appTimes = await startUps(`${site.url}/`, HOME_SHOWN, GUEST_STORE);
        saved = appTimes.saved;
        for (const kind of ['warm', 'cold'] as const) {
          const appMs = median(appTimes[kind]);
          const floorMs = median(floorTimes[kind]);
          const limit = kind === 'warm' ? 1.5 : 2;
          figures[`${kind}Start`] = {
            value: round(appMs / floorMs, 2),
            unit: '× floor',
            target: `≤ ${limit} × floor`,
            met: appMs <= limit * floorMs,
            appMs: round(appMs),
            floorMs: round(floorMs),
          };
        }
      }
      if (ONLY.has('search')) {
        note('long search: 50 pages of 20');
        const search = await withContext(saved, (context) => longSearch(context, `${site.url}/`, 50));
        figures.longSearchDomNodes = {
          value: round(search.nodesLast / search.nodesFirst, 2),
          unit: '× page 1',
          target: '≤ 2 × page 1',
          met: search.nodesLast <= 2 * search.nodesFirst,
          afterPage1: search.nodesFirst,
          afterPage50: search.nodesLast,
        };
        figures.longSearchHeapGrowth = {
          value: round(search.heapGrowthMb, 1),
          unit: 'MB',
          target: '≤ 30 MB',
          met: search.heapGrowthMb <= 30,
        };
        figures.longSearchLongestTaskWhileAppending = {
          value: round(search.longestTaskMs),
          unit: 'ms',
          target: '≤ 100 ms',
          met: search.longestTaskMs <= 100,
          note: LONG_TASK_NOTE,
        };
      }
    }

    if (ONLY.has('heavy')) {
      note('heavy answers: a page of 5,000 ads, an ad of 1 MB');
      const heavySite = await startSite({
        SITE_DIST: APP_DIST,
        SITE_BENCH_ADS: '5000',
        SITE_BENCH_PER_PAGE: '5000',
        SITE_BENCH_LONG_AD: String(1024 * 1024),
      });
      sites.push(heavySite);
      const heavy = await withContext(saved, (context) => heavyAnswers(context, `${heavySite.url}/`));
      const heaviest = Math.max(heavy.searchMs, heavy.adMs);
      figures.heavyAnswerLongestTask = {
        value: round(heaviest),
        unit: 'ms',
        target: '≤ 200 ms',
        met: heaviest <= 200,
        searchOf5000Ms: round(heavy.searchMs),
        adOf1MbMs: round(heavy.adMs),
        note: LONG_TASK_NOTE,
      };
    }
  } finally {
    for (const site of sites) await site.stop();
  }

  if (ONLY.has('size')) {
    const sizes = gzippedJs(APP_DIST);
    const gzip = sizes.all / 1024;
    figures.gzippedJs = {
      value: round(gzip, 1),
      unit: 'KB',
      target: '≤ 450 KB',
      met: gzip <= 450,
      loadedAtStartKb: round(sizes.atStart / 1024, 1),
    };
  }

  const build = createHash('sha1')
    .update(readdirSync(join(APP_DIST, '_expo', 'static', 'js', 'web')).join())
    .digest('hex')
    .slice(0, 8);
  process.stdout.write(
    `${JSON.stringify({ measuredAt: new Date().toISOString(), build, figures }, null, 2)}\n`,
  );
  const missed = Object.entries(figures).filter(([, figure]) => !figure.met);
  const total = Object.keys(figures).length;
  process.stdout.write(
    missed.length
      ? `bench: ${missed.length} of ${total} targets missed: ${missed.map(([name, f]) => `${name} ${f.value} ${f.unit} (${f.target})`).join('; ')}\n`
      : `bench: all ${total} targets met\n`,
  );
  process.exit(missed.length ? 1 : 0);
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(2);
});
