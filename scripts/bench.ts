/**
 * `npm run bench`: builds the browser client and a one-text Expo page (the floor, in a temporary
 * folder of its own), serves both through the demo site on 127.0.0.1, drives headless Chromium at
 * 390x844 and prints one JSON object of figures, each with its target, then a one-line summary.
 * Exits with 1 when a target is missed.
 *
 * Start-ups run interleaved in one browser (floor, app, floor, app…), each cold load in a fresh
 * context, so that both see the same machine at the same moment. BENCH_SKIP_BUILD=1 reuses the
 * client's earlier build, BENCH_FLOOR_DIST an earlier floor; BENCH_RUNS sets the start-ups per
 * median (15), BENCH_LIGHTHOUSE_RUNS the Lighthouse runs per median (3), and
 * BENCH_LIGHTHOUSE_REPORTS keeps its reports in a folder, BENCH_BEFORE_DIST names an earlier build
 * whose ad view, screen openings and start script are measured beside this one's in the same run,
 * and BENCH_ONLY=start,bytes,lighthouse,search,heavy,size,editor,ad measures only those parts.
 * Progress goes to stderr, so stdout holds only the figures.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { API_TOKEN } from '../e2e/fixtures';
import { type RunningSite, startSite } from '../e2e/site';

import { precompress } from './webApp';

const ROOT = resolve(__dirname, '..');
const APP_DIST = resolve(ROOT, process.env.BENCH_DIST || 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS) || 15;
// An earlier build to measure beside this one (the ad view, the openings, the start script).
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST ? resolve(ROOT, process.env.BENCH_BEFORE_DIST) : null;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const VIEWPORT = { width: 390, height: 844 };
// Where to keep Lighthouse's reports, when given.
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS ? resolve(process.env.BENCH_LIGHTHOUSE_REPORTS) : null;

const HOME_SHOWN = '[data-testid^="category-tile-"]';
const FLOOR_SHOWN = '[data-testid="floor-text"]';
// The language screen with the site's languages in, the default one chosen.
const LANGUAGES_SHOWN = '[data-testid="language-picker-label"]';
const LANGUAGES_TEXT = 'English';
const LIST_SHOWN = '[data-testid="post-list-screen"]';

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

/**
 * A minimal Expo web page that draws one text, built with the project's own Expo in a temporary
 * folder of its own and precompressed like the client, so that the site serves both alike.
 */
async function buildFloor(folder: string): Promise<string> {
  const given = process.env.BENCH_FLOOR_DIST;
  if (given && existsSync(join(given, 'index.html'))) return resolve(given);
  note(`building the floor in ${folder}`);
  const modules = join(ROOT, 'node_modules');
  symlinkSync(modules, join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(folder, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // node_modules is a link to the project's: Metro must be allowed to read where it points.
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "registerRootComponent(() => createElement(Text, { testID: 'floor-text' }, 'Floor'));",
    ].join('\n'),
  );
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], folder, {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
  const dist = join(folder, 'dist');
  precompress(dist);
  return dist;
}

// In-page scripts are plain text: functions compiled for Node may call helpers the page lacks.

// What the page's watch writes to the console when the watched element is drawn, with the time.
// Waiting for it from here costs the page nothing; polling the page would take its main thread.
const SHOWN = '__bench_shown ';

/**
 * Tells, on the frame after it appears, when the first element matching `selector` (with `text`,
 * when given) is laid out.
 */
const watchFor = (selector: string, text: string | null = null) => `(() => {
  let told = false;
  const seen = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element || element.getBoundingClientRect().height === 0) return false;
    if (${JSON.stringify(text)} !== null && element.textContent !== ${JSON.stringify(text)}) return false;
    requestAnimationFrame(() => {
      if (told) return;
      told = true;
      console.debug(${JSON.stringify(SHOWN)} + performance.now());
    });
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

async function newContext(browser: Browser, scripts: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  for (const script of scripts) await context.addInitScript(script);
  return context;
}

/** When the page tells that its watched element was drawn, in ms from the navigation's start. */
const shownAt = (page: Page) =>
  page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(SHOWN), timeout: 30_000 })
    .then((message) => Number(message.text().slice(SHOWN.length)));

/** One start: navigation to the watched element shown, in ms from the navigation's start. */
async function startOnce(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  const shown = shownAt(page);
  await page.goto(url, { waitUntil: 'commit' });
  return shown;
}

/** A cold start: a fresh context (empty cache, no worker) with `scripts` run before the page's own. */
/** Main-thread time of a page so far, from the browser's own counters: script, and all tasks. */
type CpuTimes = { script: number[]; tasks: number[] };

/**
 * A cold start: a fresh context (empty cache, no worker) with `scripts` run before the page's own;
 * with `cpu`, the page's script and task time until the watched element was drawn go there too.
 */
async function coldStart(browser: Browser, url: string, scripts: string[], cpu?: CpuTimes): Promise<number> {
  const context = await newContext(browser, scripts);
  try {
    const page = await context.newPage();
    const cdp = cpu ? await context.newCDPSession(page) : null;
    await cdp?.send('Performance.enable');
    const shown = await startOnce(page, url);
    if (cdp && cpu) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
      cpu.script.push(metric('ScriptDuration'));
      cpu.tasks.push(metric('TaskDuration'));
    }
    return shown;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type SavedStore = Record<string, string>;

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

/** The code the build fetches after start: every chunk but the ones the page loads itself. */
function laterChunks(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(join(dist, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js') && !html.includes(`/${name}"`))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** Waits until the page has fetched every chunk of the build (the landing screen preloads them). */
const chunksLoaded = (page: Page, chunks: string[]) =>
  page.waitForFunction(
    // A function, not a text: the site's policy forbids evaluating texts as code.
    (wanted: string[]) => {
      const fetched = new Set(
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
          .map((entry) => new URL(entry.name).pathname),
      );
      return wanted.every((chunk) => fetched.has(chunk));
    },
    chunks,
    { timeout: 30_000, polling: 100 },
  );

/** Waits until the build's service worker controls the page (it claims the page that registered it). */
async function workerInControl(page: Page): Promise<void> {
  // A build without a worker (an earlier version of the client, measured for comparison).
  if (!existsSync(join(APP_DIST, 'sw.js'))) return;
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
    timeout: 30_000,
    polling: 100,
  });
}

/**
 * First opening of a screen whose code is in: from the tap on the home screen's search button to
 * the frame that shows the result list screen.
 */
async function firstOpening(page: Page, chunks: string[]): Promise<number> {
  await chunksLoaded(page, chunks);
  const opened = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(SHOWN),
    timeout: 30_000,
  });
  await page.evaluate(`(() => {
    let tapAt;
    document.addEventListener('pointerdown', (event) => { if (tapAt === undefined) tapAt = event.timeStamp; }, { capture: true });
    const observer = new MutationObserver(() => {
      const element = document.querySelector(${JSON.stringify(LIST_SHOWN)});
      if (!element || element.getBoundingClientRect().height === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => console.debug(${JSON.stringify(SHOWN)} + (performance.now() - tapAt)));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
  await page.getByTestId('home-search-button').click();
  return Number((await opened).text().slice(SHOWN.length));
}

/**
 * From a tap on `tapTestId` to the frame that shows the first `shownSelector` laid out (a screen
 * whose code is in), in ms.
 */
async function tapToShown(page: Page, tapTestId: string, shownSelector: string): Promise<number> {
  const opened = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(SHOWN),
    timeout: 30_000,
  });
  await page.evaluate(`(() => {
    let tapAt;
    const onDown = (event) => { if (tapAt === undefined) tapAt = event.timeStamp; };
    document.addEventListener('pointerdown', onDown, { capture: true });
    const observer = new MutationObserver(() => {
      const element = [...document.querySelectorAll(${JSON.stringify(shownSelector)})].at(-1);
      if (tapAt === undefined || !element || element.getBoundingClientRect().height === 0) return;
      observer.disconnect();
      document.removeEventListener('pointerdown', onDown, { capture: true });
      requestAnimationFrame(() => console.debug(${JSON.stringify(SHOWN)} + (performance.now() - tapAt)));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
  await page.getByTestId(tapTestId).last().click();
  return Number((await opened).text().slice(SHOWN.length));
}

type AdTimes = { list: number[]; ad: number[]; seller: number[] };

/**
 * One round on a build's page at home, its code loaded: home search to the result list, a result
 * card to the ad's first draw (its title laid out), and, where the build has one, the ad's seller
 * block to the seller's page; then back home through each screen's back arrow.
 */
async function adRound(page: Page, cardIndex: number, times: AdTimes): Promise<void> {
  times.list.push(await tapToShown(page, 'home-search-button', '[data-testid="post-list-screen"]'));
  const card = page.locator('[data-testid="post-list-screen"] [data-testid^="post-card-"]').nth(cardIndex);
  await card.waitFor({ timeout: 30_000 });
  const cardId = (await card.getAttribute('data-testid'))!;
  times.ad.push(await tapToShown(page, cardId, '[data-testid="post-title"]'));
  const hasSeller = (await page.getByTestId('post-author-link').count()) > 0;
  if (hasSeller) {
    times.seller.push(await tapToShown(page, 'post-author-link', '[data-testid="seller-screen"]'));
    await page.locator('[data-testid^="post-card-"]').last().waitFor({ timeout: 30_000 });
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('seller-screen').waitFor({ state: 'detached', timeout: 30_000 });
  }
  await page.getByTestId('post-back').last().click();
  await page.getByTestId('post-view-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('post-list-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

/** RUNS rounds on each build, interleaved, each in a context of its own that keeps its page. */
async function adViews(
  browser: Browser,
  saved: SavedStore,
  builds: { url: string; chunks: string[] }[],
): Promise<AdTimes[]> {
  const pages: Page[] = [];
  const contexts: BrowserContext[] = [];
  for (const build of builds) {
    const context = await newContext(browser, [primeStorage(saved, true)]);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(build.url);
    await page.locator(HOME_SHOWN).first().waitFor({ timeout: 30_000 });
    await chunksLoaded(page, build.chunks);
    pages.push(page);
  }
  const times = builds.map((): AdTimes => ({ list: [], ad: [], seller: [] }));
  try {
    // Each build goes first in turn.
    for (let i = 0; i < RUNS; i++)
      for (let k = 0; k < builds.length; k++) {
        const b = (i + k) % builds.length;
        await adRound(pages[b], i % 10, times[b]);
      }
  } finally {
    for (const context of contexts) await context.close();
  }
  return times;
}

type StartTimes = {
  floorCold: number[];
  appCold: number[];
  firstVisit: number[];
  floorWarm: number[];
  appWarm: number[];
  opening: number[];
  /** With an earlier build: its cold start and this build's, each on a site that serves nothing else. */
  beforeCold: number[];
  twinCold: number[];
  beforeCpu: CpuTimes;
  twinCpu: CpuTimes;
};

/**
 * RUNS rounds of: the floor cold, the returning visitor cold, a first visit, the floor warm, the
 * returning visitor warm (service worker in control) and a first screen opening after that start.
 */
async function startUps(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  chunks: string[],
  compare: { before: string; twin: string } | null,
) {
  const floorWarm = await newContext(browser, [watchFor(FLOOR_SHOWN)]);
  const appWarm = await newContext(browser, [primeStorage(GUEST_STORE, false), watchFor(HOME_SHOWN)]);
  const floorPage = await floorWarm.newPage();
  const appPage = await appWarm.newPage();
  await startOnce(floorPage, floorUrl);
  await startOnce(appPage, appUrl);
  // A returning visitor: the worker installed, the screens' code fetched once, settings and
  // translations saved by the first start.
  await chunksLoaded(appPage, chunks);
  await workerInControl(appPage);
  await startOnce(appPage, appUrl);
  await chunksLoaded(appPage, chunks);
  const saved = (await appPage.evaluate(() => ({ ...window.localStorage }))) as SavedStore;

  const times: StartTimes = {
    floorCold: [],
    appCold: [],
    firstVisit: [],
    floorWarm: [],
    appWarm: [],
    opening: [],
    beforeCold: [],
    twinCold: [],
    beforeCpu: { script: [], tasks: [] },
    twinCpu: { script: [], tasks: [] },
  };
  for (let i = 0; i < RUNS; i++) {
    times.floorCold.push(await coldStart(browser, floorUrl, [watchFor(FLOOR_SHOWN)]));
    const cold = (url: string) => coldStart(browser, url, [primeStorage(saved, true), watchFor(HOME_SHOWN)]);
    times.appCold.push(await cold(appUrl));
    // The earlier build and this one on twin sites, taking turns to go first: the site above also
    // serves the warm starts, and the load that comes first runs slower.
    if (compare) {
      const pair = i % 2 === 0 ? [compare.twin, compare.before] : [compare.before, compare.twin];
      for (const url of pair) {
        const twin = url === compare.twin;
        const cpu = twin ? times.twinCpu : times.beforeCpu;
        const at = await coldStart(browser, url, [primeStorage(saved, true), watchFor(HOME_SHOWN)], cpu);
        (twin ? times.twinCold : times.beforeCold).push(at);
      }
    }
    times.firstVisit.push(await coldStart(browser, appUrl, [watchFor(LANGUAGES_SHOWN, LANGUAGES_TEXT)]));
    times.floorWarm.push(await startOnce(floorPage, floorUrl));
    times.appWarm.push(await startOnce(appPage, appUrl));
    times.opening.push(await firstOpening(appPage, chunks));
  }
  await floorWarm.close();
  await appWarm.close();
  return { times, saved };
}

type Transfer = { html: number; js: number; css: number; fonts: number; requests: number };

/**
 * What a first visit transfers until the language screen shows the site's languages in its own
 * typeface: the page, code, styles and fonts, compressed as they travel (headers included).
 */
async function firstVisitBytes(browser: Browser, url: string): Promise<Transfer> {
  const context = await newContext(browser, [watchFor(LANGUAGES_SHOWN, LANGUAGES_TEXT)]);
  try {
    const page = await context.newPage();
    const shown = shownAt(page);
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    return (await page.evaluate(`document.fonts.ready.then(() => {
      const now = performance.now();
      const out = { html: 0, js: 0, css: 0, fonts: 0, requests: 0 };
      const navigation = performance.getEntriesByType('navigation')[0];
      out.html += navigation.transferSize;
      out.requests += 1;
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.startTime > now) continue;
        const path = new URL(entry.name).pathname;
        const kind = /\\.js$/.test(path) ? 'js' : /\\.css$/.test(path) ? 'css' : /\\.(woff2?|ttf|otf)$/.test(path) ? 'fonts' : null;
        if (!kind) continue;
        out[kind] += entry.transferSize;
        out.requests += 1;
      }
      return out;
    })`)) as Transfer;
  } finally {
    await context.close();
  }
}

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

function gzippedJs(dist: string): { all: number; atStart: number; atStartRaw: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let all = 0;
  let atStart = 0;
  let atStartRaw = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name));
    const size = gzipSync(code).length;
    all += size;
    // The page's own script tags; every other chunk is a screen fetched when first shown.
    if (html.includes(`/${name}"`)) {
      atStart += size;
      atStartRaw += code.length;
    }
  }
  return { all, atStart, atStartRaw };
}

type LighthouseRun = {
  score: number;
  scores?: number[];
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  siMs: number;
};

/** Chromium from the system with a debugging port and a profile of its own, for Lighthouse. */
async function debuggableChromium(
  profile: string,
): Promise<{ port: number; exited: Promise<void>; stop: () => Promise<void> }> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    // A process group of its own, so that stopping it stops its helper processes too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const port = await new Promise<number>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not start:\n${output}`)), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
  });
  const exited = new Promise<void>((done) => {
    if (child.exitCode !== null) done();
    else child.once('exit', () => done());
  });
  return {
    port,
    exited,
    stop: async () => {
      if (child.exitCode === null) {
        await new Promise<void>((done) => {
          child.once('exit', () => done());
          process.kill(-child.pid!, 'SIGTERM');
        });
      }
    },
  };
}

/**
 * A returning visitor in that profile, after `visits` visits: the saved store, the worker
 * installed, the code fetched. The browser is then closed as a user closes it, which writes the
 * saved store to the profile.
 */
async function primeReturningVisitor(port: number, url: string, chunks: string[], visits: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize(VIEWPORT);
  await page.addInitScript(primeStorage(GUEST_STORE, false));
  for (let visit = 0; visit < visits; visit++) {
    await page.goto(url);
    await page.locator(HOME_SHOWN).first().waitFor({ timeout: 30_000 });
    await chunksLoaded(page, chunks);
    await workerInControl(page);
  }
  await page.close();
  await (await browser.newBrowserCDPSession()).send('Browser.close');
}

/**
 * Lighthouse's performance score of a first visit (its own storage reset: nothing kept) or of a
 * returning visitor (the profile primed, storage kept), mobile form factor, default throttling.
 */
async function lighthouseOnce(url: string, returning: number, chunks: string[]): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'zalvora-bench-lighthouse-'));
  try {
    if (returning) {
      // The earlier visits in a browser session of their own: the measured one starts a new one
      // on the same profile, as a visitor coming back does, with none of their code still loaded.
      const earlier = await debuggableChromium(profile);
      try {
        await primeReturningVisitor(earlier.port, url, chunks, returning);
        await earlier.exited;
      } finally {
        await earlier.stop();
      }
    }
    const chrome = await debuggableChromium(profile);
    let result;
    try {
      result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: returning > 0,
      });
    } finally {
      await chrome.stop();
    }
    if (!result) throw new Error('Lighthouse gave no result');
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      const name = `${returning ? `visit-${returning + 1}` : 'first'}-${Date.now()}.json`;
      writeFileSync(join(REPORTS, name), JSON.stringify(result.lhr));
      if (process.env.BENCH_LIGHTHOUSE_TRACE === '1')
        writeFileSync(join(REPORTS, `trace-${name}`), JSON.stringify(result.artifacts.Trace));
    }
    const { categories, audits } = result.lhr;
    const value = (id: string) => Number(audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      siMs: value('speed-index'),
    };
  } finally {
    // The browser's helper processes may still be writing there for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

/** The run of the median score among LIGHTHOUSE_RUNS. */
async function lighthouseMedian(url: string, returning: number, chunks: string[]): Promise<LighthouseRun> {
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(url, returning, chunks));
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  return { ...sorted[Math.floor(sorted.length / 2)], scores: runs.map((r) => r.score) };
}

type Figure = { value: number; unit: string; target: string; met: boolean } & Record<string, unknown>;

// The browser reports long tasks from 50 ms on; 0 means none was seen.
const LONG_TASK_NOTE = '0: no task of 50 ms or more';

const round = (value: number, digits = 0) => Number(value.toFixed(digits));

/** A fresh context with the returning visitor's saved store and the long-task watch. */
async function withContext<T>(
  browser: Browser,
  saved: SavedStore,
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await newContext(browser, [primeStorage(saved, true), WATCH_LONG_TASKS]);
  try {
    return await measure(context);
  } finally {
    await context.close();
  }
}

const EDITOR_READY = '__bench_editor_ready ';
const EDITOR_LATENCY_MS = 100;
const DEMO_MEMBER = { email: 'demo@zalvora.test', password: 'demo1234' };

/** The saved store of a returning member (the demo member, logged in through the site's API). */
async function memberStore(siteUrl: string, guest: SavedStore): Promise<SavedStore> {
  const headers = {
    'X-AppApiToken': API_TOKEN,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const login = await fetch(`${siteUrl}/api/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify(DEMO_MEMBER),
  });
  const body = (await login.json()) as { result: { id: number }; extra: { authToken: string } };
  const token = body.extra.authToken;
  const me = await fetch(`${siteUrl}/api/users/${body.result.id}?embed=country,userType,gender`, {
    headers: { ...headers, Authorization: `Bearer ${token}` },
  });
  const user = ((await me.json()) as { result: unknown }).result;
  const root = JSON.parse(guest['persist:root']) as Record<string, string>;
  root.session = JSON.stringify({ token, tokenType: 'Bearer', isAdmin: false, isLoggedIn: true, user });
  return { ...guest, 'persist:root': JSON.stringify(root) };
}

/**
 * The editor's ready time: from the tap on an ad's Edit in the member's ads to the frame where the
 * editor's loading indicator has gone (its lists and the ad are in), with every round trip taking
 * `latencyMs` more (0: loopback as it is).
 */
async function editorReady(context: BrowserContext, url: string, latencyMs: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${url}my-ads`);
    const edit = page.locator('[data-testid^="own-ad-edit-"]').first();
    await edit.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(EDITOR_READY),
      timeout: 30_000,
    });
    await page.evaluate(`(() => {
      let tapAt;
      let covered = false;
      document.addEventListener('pointerdown', (event) => { if (tapAt === undefined) tapAt = event.timeStamp; }, { capture: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="post-editor"]')) return;
        const overlay = document.querySelector('[data-testid="loading-overlay"]');
        if (overlay) covered = true;
        if (!covered || overlay || !document.querySelector('[data-testid="field-category"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => console.debug(${JSON.stringify(EDITOR_READY)} + (performance.now() - tapAt)));
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })()`);
    await edit.click();
    return Number((await ready).text().slice(EDITOR_READY.length));
  } finally {
    await page.close();
  }
}

const PARTS = ['start', 'bytes', 'lighthouse', 'search', 'heavy', 'size', 'editor', 'ad'];
/** BENCH_ONLY=start,bytes,… measures only those parts (while working on one of them). */
const ONLY = new Set(
  (process.env.BENCH_ONLY || PARTS.join(',')).split(',').map((part: string) => part.trim()),
);

/** The median of a time in ms against its limit, with the slowest. */
const timeFigure = (times: number[], limit: number, what: string): Figure => {
  const value = median(times);
  return {
    value: round(value, 1),
    unit: 'ms',
    target: `≤ ${limit} ms`,
    met: value <= limit,
    what,
    slowestMs: round(Math.max(...times), 1),
  };
};

const ratio = (name: string, appMs: number, floorMs: number, limit: number): Figure => ({
  value: round(appMs / floorMs, 2),
  unit: '× floor',
  target: `≤ ${limit} × floor`,
  met: appMs <= limit * floorMs,
  appMs: round(appMs),
  floorMs: round(floorMs),
  what: name,
});

async function main(): Promise<void> {
  await buildApp();
  const floorFolder = mkdtempSync(join(tmpdir(), 'zalvora-bench-floor-'));
  const figures: Record<string, Figure> = {};
  const sites: RunningSite[] = [];
  const chunks = laterChunks(APP_DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    let saved = GUEST_STORE;
    const needsSite = ['start', 'bytes', 'lighthouse', 'search', 'editor', 'ad'].some((part) =>
      ONLY.has(part),
    );
    const site = needsSite ? await startSite({ SITE_DIST: APP_DIST, SITE_BENCH_ADS: '1200' }) : null;
    if (site) sites.push(site);
    if (site && ONLY.has('start')) {
      const floor = await startSite({ SITE_DIST: await buildFloor(floorFolder) });
      sites.push(floor);
      note(
        `start-ups: ${RUNS} rounds of floor and app, cold, first visit and warm, and a first screen opening`,
      );
      let compare: { before: string; twin: string } | null = null;
      if (BEFORE_DIST) {
        const before = await startSite({ SITE_DIST: BEFORE_DIST, SITE_BENCH_ADS: '1200' });
        const twin = await startSite({ SITE_DIST: APP_DIST, SITE_BENCH_ADS: '1200' });
        sites.push(before, twin);
        compare = { before: `${before.url}/`, twin: `${twin.url}/` };
      }
      const { times, saved: returning } = await startUps(
        browser,
        `${site.url}/`,
        `${floor.url}/`,
        chunks,
        compare,
      );
      saved = returning;
      const floorCold = median(times.floorCold);
      figures.coldStart = {
        ...ratio(
          "returning visitor's cold start (fresh context, saved store) to the home screen's first section",
          median(times.appCold),
          floorCold,
          2,
        ),
        ...(compare
          ? {
              twinSitesNote: 'this build and the earlier one, each on a site of its own, in turns',
              twinAppMs: round(median(times.twinCold)),
              beforeAppMs: round(median(times.beforeCold)),
              // Main-thread time until home showed: the start's own work, less subject to the load.
              twinScriptMs: round(median(times.twinCpu.script), 1),
              beforeScriptMs: round(median(times.beforeCpu.script), 1),
              twinTasksMs: round(median(times.twinCpu.tasks), 1),
              beforeTasksMs: round(median(times.beforeCpu.tasks), 1),
            }
          : {}),
      };
      figures.firstVisit = ratio(
        'first visit (fresh context, nothing saved) to the language screen with its languages',
        median(times.firstVisit),
        floorCold,
        2.5,
      );
      figures.warmStart = ratio(
        'warm start (code cached, worker in control) to the home screen',
        median(times.appWarm),
        median(times.floorWarm),
        2,
      );
      figures.firstScreenOpening = timeFigure(
        times.opening,
        50,
        'tap on the home search to the result list screen drawn, its code loaded, first opening',
      );
    }
    if (site && ONLY.has('bytes')) {
      note('bytes of a first visit');
      const bytes = await firstVisitBytes(browser, `${site.url}/`);
      const total = (bytes.html + bytes.js + bytes.css + bytes.fonts) / 1024;
      figures.firstVisitBytes = {
        value: round(total, 1),
        unit: 'KB',
        target: '≤ 350 KB',
        met: total <= 350,
        what: 'HTML, JS, CSS and fonts transferred until the language screen shows its languages in its fonts',
        htmlKb: round(bytes.html / 1024, 1),
        jsKb: round(bytes.js / 1024, 1),
        cssKb: round(bytes.css / 1024, 1),
        fontsKb: round(bytes.fonts / 1024, 1),
        requests: bytes.requests,
      };
    }
    if (site && ONLY.has('lighthouse')) {
      const figure = (result: LighthouseRun, what: string): Figure => ({
        value: result.score,
        unit: 'points',
        target: '≥ 90',
        met: result.score >= 90,
        what,
        scores: result.scores,
        fcpMs: round(result.fcpMs),
        lcpMs: round(result.lcpMs),
        tbtMs: round(result.tbtMs),
        cls: round(result.cls, 3),
        siMs: round(result.siMs),
      });
      note(`Lighthouse, a first visit: ${LIGHTHOUSE_RUNS} runs`);
      figures.lighthouseFirstVisit = figure(
        await lighthouseMedian(`${site.url}/`, 0, chunks),
        'first visit (storage reset by Lighthouse), landing on the language screen',
      );
      note(`Lighthouse, the returning visitor's home: ${LIGHTHOUSE_RUNS} runs`);
      figures.lighthouseReturningHome = figure(
        await lighthouseMedian(`${site.url}/`, 1, chunks),
        "returning visitor's home, second visit (storage kept: saved store, worker, caches)",
      );
    }
    if (site && ONLY.has('search')) {
      note('long search: 50 pages of 20');
      const search = await withContext(browser, saved, (context) => longSearch(context, `${site.url}/`, 50));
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
    if (site && ONLY.has('editor')) {
      note(`editor: ${RUNS} openings of an ad's editor, on loopback and with 100 ms round trips`);
      const member = await memberStore(site.url, saved);
      const runs = await withContext(browser, member, async (context) => {
        const times = { loopback: [] as number[], slow: [] as number[] };
        for (let i = 0; i < RUNS; i++) {
          times.loopback.push(await editorReady(context, `${site.url}/`, 0));
          times.slow.push(await editorReady(context, `${site.url}/`, EDITOR_LATENCY_MS));
        }
        return times;
      });
      const loopback = median(runs.loopback);
      const slow = median(runs.slow);
      figures.editorReady = {
        value: round(loopback),
        unit: 'ms',
        target: '≤ 300 ms',
        met: loopback <= 300,
        what: "tap on Edit in the member's ads to the editor with its lists and the ad loaded (loopback)",
        slowNetworkMs: round(slow),
        slowNetworkNote: `every round trip ${EDITOR_LATENCY_MS} ms longer (the browser's network emulation)`,
      };
    }

    if (site && ONLY.has('ad')) {
      const builds = [{ url: `${site.url}/`, chunks }];
      if (BEFORE_DIST) {
        const before = await startSite({ SITE_DIST: BEFORE_DIST, SITE_BENCH_ADS: '1200' });
        sites.push(before);
        builds.push({ url: `${before.url}/`, chunks: laterChunks(BEFORE_DIST) });
      }
      note(
        `ad view: ${RUNS} rounds of list, ad and seller openings on ${builds.length} build(s), interleaved`,
      );
      const [after, before] = await adViews(browser, saved, builds);
      figures.adFirstDraw = {
        ...timeFigure(
          after.ad,
          100,
          "tap on a result card to the ad view's first draw (its title laid out), its code loaded, on loopback",
        ),
        ...(before ? { beforeMs: round(median(before.ad), 1), beforeBuild: BEFORE_DIST } : {}),
      };
      figures.sellerOpening = {
        ...timeFigure(
          after.seller,
          50,
          "tap on the ad's seller block to the seller's page drawn, its code loaded",
        ),
        listOpeningMs: round(median(after.list), 1),
        ...(before ? { listOpeningBeforeMs: round(median(before.list), 1) } : {}),
      };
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
      const heavy = await withContext(browser, saved, (context) =>
        heavyAnswers(context, `${heavySite.url}/`),
      );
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
    await browser.close();
    for (const site of sites) await site.stop();
    rmSync(floorFolder, { recursive: true, force: true });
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
      // What the browser parses and evaluates before the first screen.
      startScriptRawKb: round(sizes.atStartRaw / 1024, 1),
      ...(BEFORE_DIST
        ? (() => {
            const before = gzippedJs(BEFORE_DIST);
            return {
              beforeKb: round(before.all / 1024, 1),
              beforeLoadedAtStartKb: round(before.atStart / 1024, 1),
              beforeStartScriptRawKb: round(before.atStartRaw / 1024, 1),
            };
          })()
        : {}),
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
