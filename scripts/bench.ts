/**
 * `npm run bench`: builds the browser client and a one-text Expo page (the floor, in a temporary
 * folder of its own), serves both through the demo site on 127.0.0.1, drives headless Chromium at
 * 390x844 and prints one JSON object of figures, each with its target, then a one-line summary.
 * Exits with 1 when a target is missed.
 *
 * Start-ups run interleaved in one browser (floor, app, floor, app…), each cold load in a fresh
 * context, so that both see the same machine at the same moment, at full speed and with the CPU
 * slowed down four times (a mid-range phone). BENCH_SKIP_BUILD=1 reuses the client's earlier
 * build, BENCH_FLOOR_DIST an earlier floor, BENCH_BEFORE_DIST names an earlier build measured
 * beside this one in the same rounds (start-ups, Lighthouse, the ad view, the script sizes); BENCH_RUNS sets the start-ups per
 * median (15), BENCH_LIGHTHOUSE_RUNS the Lighthouse runs per median (3), and
 * BENCH_LIGHTHOUSE_REPORTS keeps its reports in a folder, and
 * BENCH_ONLY=start,bytes,lighthouse,search,heavy,size,editor,ad measures only those parts. Progress
 * goes to stderr, so stdout holds only the figures. A must-target missed makes the exit status 1;
 * an aim missed is only reported.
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
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { API_TOKEN } from '../e2e/fixtures';
import { type RunningSite, startSite } from '../e2e/site';

import { GUEST_STORE, primeStorage, type SavedStore } from './returningGuest';
import { precompress } from './webApp';

const ROOT = resolve(__dirname, '..');
const APP_DIST = resolve(ROOT, process.env.BENCH_DIST || 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS) || 15;
// An earlier build measured beside this one, for a before-and-after in one run.
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST ? resolve(ROOT, process.env.BENCH_BEFORE_DIST) : null;
// Full speed, and a mid-range phone (Chromium's CPU throttling).
const CPU_RATES = [1, 4] as const;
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
 * Tells, from the frame that draws it, when the first element matching `selector` (with `text`,
 * when given) is laid out. The element is looked for as the page changes, and measured only in
 * that frame's own callback: measured at once, it would make the page lay itself out in the
 * middle of the task that changed it, and again at the frame.
 */
const watchFor = (selector: string, text: string | null = null) => `(() => {
  let told = false;
  let waiting = false;
  const found = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) return null;
    if (${JSON.stringify(text)} !== null && element.textContent !== ${JSON.stringify(text)}) return null;
    return element;
  };
  const check = () => {
    waiting = false;
    const element = found();
    if (told || !element || element.getBoundingClientRect().height === 0) return;
    told = true;
    observer.disconnect();
    console.debug(${JSON.stringify(SHOWN)} + performance.now());
  };
  const observer = new MutationObserver(() => {
    if (waiting || told || !found()) return;
    waiting = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/**
 * The page's first paint and first contentful paint (when their frames were presented, and when
 * the first one was painted on the page's main thread), and when the start script began to run:
 * every Metro bundle's first statement sets `__BUNDLE_START_TIME__`, which this catches.
 */
const WATCH_PAINTS = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get() { return undefined; },
    set(value) {
      marks.evaluation = performance.now();
      Object.defineProperty(window, '__BUNDLE_START_TIME__', { value, writable: true, configurable: true });
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks[entry.name] = entry.startTime;
      if (entry.name === 'first-paint') marks.firstPainted = entry.paintTime ?? entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
})();`;

/** Long tasks of the page, kept from its first moment on. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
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

/**
 * What a cold load tells, in ms from the navigation's start: the watched element shown, the first
 * frame painted (on the main thread; the browser presents it a moment later), the first contentful
 * paint, and the start script's first statement.
 */
type Load = {
  shownMs: number;
  firstPaintMs: number;
  fcpMs: number;
  evaluationMs: number;
  /** The page's main-thread time until then (the browser's own counters): script, and all tasks. */
  scriptMs: number;
  tasksMs: number;
};

/**
 * A cold start: a fresh context (empty cache, no worker) with `scripts` run before the page's own,
 * the CPU slowed down `cpu` times.
 */
async function coldStart(browser: Browser, url: string, scripts: string[], cpu = 1): Promise<Load> {
  const context = await newContext(browser, [WATCH_PAINTS, ...scripts]);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const shownMs = await startOnce(page, url);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
    // The paint entries arrive once their frames are presented.
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[
          'first-contentful-paint'
        ],
      null,
      { timeout: 30_000 },
    );
    const marks = (await page.evaluate(
      () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
    )) as Record<string, number>;
    return {
      shownMs,
      firstPaintMs: marks.firstPainted ?? marks['first-contentful-paint'],
      fcpMs: marks['first-contentful-paint'],
      evaluationMs: marks.evaluation ?? NaN,
      scriptMs: metric('ScriptDuration'),
      tasksMs: metric('TaskDuration'),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Chunks only a logged-in member's start fetches: the visitors measured here are guests.
const MEMBER_CHUNKS = /^unreadWatch-/;

/**
 * The code a guest's start fetches after the landing screen: every chunk but the ones the page
 * loads itself and the members' own.
 */
function laterChunks(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(join(dist, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js') && !html.includes(`/${name}"`) && !MEMBER_CHUNKS.test(name))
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
async function workerInControl(page: Page, dist: string): Promise<void> {
  // A build without a worker (an earlier version of the client, measured for comparison).
  if (!existsSync(join(dist, 'sw.js'))) return;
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
 * whose code is in), in ms; with `inView`, laid out and at least partly inside the window (a
 * panel drawn ahead off screen counts from the frame it begins to slide in).
 */
async function tapToShown(
  page: Page,
  tapTestId: string,
  shownSelector: string,
  { inView = false } = {},
): Promise<number> {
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
      const inView = () => {
        const box = element.getBoundingClientRect();
        return box.right > 0 && box.left < window.innerWidth;
      };
      const tell = () => {
        if (${JSON.stringify(inView)} && !inView()) return requestAnimationFrame(tell);
        console.debug(${JSON.stringify(SHOWN)} + (performance.now() - tapAt));
      };
      requestAnimationFrame(tell);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
  await page.getByTestId(tapTestId).last().click();
  return Number((await opened).text().slice(SHOWN.length));
}

type DrawerOpening = { ms: number; laterMs: number; codeAhead: boolean; drawnAhead: boolean };

/**
 * The drawer's first opening on a cold start, the CPU slowed down `cpu` times: from the tap on
 * the menu button, made as soon as home shows, to the frame in which the drawer's content begins
 * to slide into view; and whether its code, and its panel drawn closed, had come ahead of the tap.
 */
async function drawerFirstOpening(
  browser: Browser,
  build: Build,
  saved: SavedStore,
  cpu: number,
): Promise<DrawerOpening> {
  const context = await newContext(browser, [primeStorage(saved, true), watchFor(HOME_SHOWN)]);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await startOnce(page, build.url);
    // What had come ahead, as the tap finds it.
    await page.evaluate(`(() => {
      const onDown = () => {
        document.removeEventListener('pointerdown', onDown, { capture: true });
        window.__aheadAtTap = {
          code: performance.getEntriesByType('resource').some((entry) => /\\/SideDrawer-[0-9a-f]+\\.js$/.test(entry.name)),
          drawn: document.querySelector('[data-testid="drawer-name"]') !== null,
        };
      };
      document.addEventListener('pointerdown', onDown, { capture: true });
    })()`);
    const ms = await tapToShown(page, 'header-menu', '[data-testid="drawer-name"]', { inView: true });
    const ahead = (await page.evaluate('window.__aheadAtTap')) as { code: boolean; drawn: boolean };
    // A later opening in the same page, its code and panel in: what the first one waited for
    // beyond it was its code.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => {
      const name = document.querySelector('[data-testid="drawer-name"]');
      return name !== null && name.getBoundingClientRect().right <= 0;
    });
    const laterMs = await tapToShown(page, 'header-menu', '[data-testid="drawer-name"]', { inView: true });
    return { ms, laterMs, codeAhead: ahead.code, drawnAhead: ahead.drawn };
  } finally {
    await context.close();
  }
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
async function adViews(browser: Browser, saved: SavedStore, builds: Build[]): Promise<AdTimes[]> {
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

/** A build of the client served by a site of its own: this one, or an earlier one beside it. */
type Build = { name: 'after' | 'before'; dist: string; url: string; chunks: string[] };

type BuildTimes = {
  cold: Record<number, Load[]>;
  firstVisit: Record<number, Load[]>;
  warm: number[];
  opening: number[];
  /** The returning visitor's saved store, as the build's own first starts left it. */
  saved: SavedStore;
};

type StartTimes = { floorCold: Record<number, Load[]>; floorWarm: number[]; builds: BuildTimes[] };

const byRate = (): Record<number, Load[]> => Object.fromEntries(CPU_RATES.map((rate) => [rate, []]));

/**
 * RUNS rounds of, at each CPU rate: the floor cold, then for each build the returning visitor cold
 * and a first visit; then at full speed the floor warm, each build's returning visitor warm
 * (service worker in control) and a first screen opening after that start.
 */
async function startUps(browser: Browser, builds: Build[], floorUrl: string): Promise<StartTimes> {
  const floorWarm = await newContext(browser, [watchFor(FLOOR_SHOWN)]);
  const floorPage = await floorWarm.newPage();
  await startOnce(floorPage, floorUrl);
  const warmContexts: BrowserContext[] = [];
  const warmPages: Page[] = [];
  const times: StartTimes = { floorCold: byRate(), floorWarm: [], builds: [] };
  for (const build of builds) {
    const context = await newContext(browser, [primeStorage(GUEST_STORE, false), watchFor(HOME_SHOWN)]);
    const page = await context.newPage();
    await startOnce(page, build.url);
    // A returning visitor: the worker installed, the screens' code fetched once, settings and
    // translations saved by the first start.
    await chunksLoaded(page, build.chunks);
    await workerInControl(page, build.dist);
    await startOnce(page, build.url);
    await chunksLoaded(page, build.chunks);
    const saved = (await page.evaluate(() => ({ ...window.localStorage }))) as SavedStore;
    warmContexts.push(context);
    warmPages.push(page);
    times.builds.push({ cold: byRate(), firstVisit: byRate(), warm: [], opening: [], saved });
  }

  for (let i = 0; i < RUNS; i++) {
    for (const rate of CPU_RATES) {
      times.floorCold[rate].push(await coldStart(browser, floorUrl, [watchFor(FLOOR_SHOWN)], rate));
      // The builds take turns to go first: the load right after the floor's may run slower.
      for (let k = 0; k < builds.length; k++) {
        const b = (i + k) % builds.length;
        const build = builds[b];
        const own = times.builds[b];
        own.cold[rate].push(
          await coldStart(browser, build.url, [primeStorage(own.saved, true), watchFor(HOME_SHOWN)], rate),
        );
        own.firstVisit[rate].push(
          await coldStart(browser, build.url, [watchFor(LANGUAGES_SHOWN, LANGUAGES_TEXT)], rate),
        );
      }
    }
    times.floorWarm.push(await startOnce(floorPage, floorUrl));
    for (const [b, build] of builds.entries()) {
      times.builds[b].warm.push(await startOnce(warmPages[b], build.url));
      times.builds[b].opening.push(await firstOpening(warmPages[b], build.chunks));
    }
  }
  await floorWarm.close();
  for (const context of warmContexts) await context.close();
  return times;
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
  tbts?: number[];
  medianTbtMs?: number;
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
async function primeReturningVisitor(port: number, build: Build, visits: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize(VIEWPORT);
  await page.addInitScript(primeStorage(GUEST_STORE, false));
  for (let visit = 0; visit < visits; visit++) {
    await page.goto(build.url);
    await page.locator(HOME_SHOWN).first().waitFor({ timeout: 30_000 });
    await chunksLoaded(page, build.chunks);
    await workerInControl(page, build.dist);
  }
  await page.close();
  await (await browser.newBrowserCDPSession()).send('Browser.close');
}

/**
 * Lighthouse's performance score of a first visit (its own storage reset: nothing kept) or of a
 * returning visitor (the profile primed, storage kept), mobile form factor, default throttling.
 */
async function lighthouseOnce(build: Build, returning: number): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'zalvora-bench-lighthouse-'));
  try {
    if (returning) {
      // The earlier visits in a browser session of their own: the measured one starts a new one
      // on the same profile, as a visitor coming back does, with none of their code still loaded.
      const earlier = await debuggableChromium(profile);
      try {
        await primeReturningVisitor(earlier.port, build, returning);
        await earlier.exited;
      } finally {
        await earlier.stop();
      }
    }
    const chrome = await debuggableChromium(profile);
    let result;
    try {
      result = await lighthouse(build.url, {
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
      const name = `${build.name}-${returning ? `visit-${returning + 1}` : 'first'}-${Date.now()}.json`;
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

/**
 * LIGHTHOUSE_RUNS runs on each build, interleaved: for each, the run of the median score, the
 * scores and the median total blocking time.
 */
async function lighthouseMedians(builds: Build[], returning: number): Promise<LighthouseRun[]> {
  const runs: LighthouseRun[][] = builds.map(() => []);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    for (const [b, build] of builds.entries()) runs[b].push(await lighthouseOnce(build, returning));
  return runs.map((own) => {
    const sorted = [...own].sort((a, b) => a.score - b.score);
    return {
      ...sorted[Math.floor(sorted.length / 2)],
      scores: own.map((r) => r.score),
      tbts: own.map((r) => round(r.tbtMs)),
      medianTbtMs: median(own.map((r) => r.tbtMs)),
    };
  });
}

/**
 * A figure with its target, which a run must meet (`report`: no target, there to read beside the
 * others), and an aim beyond it where there is one: an aim missed is only reported.
 */
type Figure = {
  value: number;
  unit: string;
  target: string;
  met: boolean;
  kind?: 'must' | 'report';
  aim?: string;
  aimMet?: boolean;
} & Record<string, unknown>;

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

const ratio = (
  name: string,
  appMs: number,
  floorMs: number,
  limit: number | null,
  kind: Figure['kind'] = 'must',
): Figure => ({
  value: round(appMs / floorMs, 2),
  unit: '× floor',
  target: limit === null ? 'none' : `≤ ${limit} × floor`,
  met: limit === null || appMs <= limit * floorMs,
  kind,
  appMs: round(appMs),
  floorMs: round(floorMs),
  what: name,
});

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

const medianOf = (loads: Load[], field: keyof Load) => median(loads.map((load) => load[field]));

/** The earlier build's value beside this one's. */
function withBefore(figure: Figure, before: { value: number; [field: string]: number } | null): Figure {
  return before ? { ...figure, before } : figure;
}

async function main(): Promise<void> {
  await buildApp();
  const floorFolder = mkdtempSync(join(tmpdir(), 'zalvora-bench-floor-'));
  const figures: Record<string, Figure> = {};
  const sites: RunningSite[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const loadAtStart = loadavg();
  try {
    let saved = GUEST_STORE;
    const needsSite = ['start', 'bytes', 'lighthouse', 'search', 'editor', 'ad'].some((part) =>
      ONLY.has(part),
    );
    const site = needsSite ? await startSite({ SITE_DIST: APP_DIST, SITE_BENCH_ADS: '1200' }) : null;
    if (site) sites.push(site);
    const builds: Build[] = [];
    if (site)
      builds.push({ name: 'after', dist: APP_DIST, url: `${site.url}/`, chunks: laterChunks(APP_DIST) });
    if (site && BEFORE_DIST && (ONLY.has('start') || ONLY.has('lighthouse') || ONLY.has('ad'))) {
      const beforeSite = await startSite({ SITE_DIST: BEFORE_DIST, SITE_BENCH_ADS: '1200' });
      sites.push(beforeSite);
      builds.push({
        name: 'before',
        dist: BEFORE_DIST,
        url: `${beforeSite.url}/`,
        chunks: laterChunks(BEFORE_DIST),
      });
    }
    if (site && ONLY.has('start')) {
      const floor = await startSite({ SITE_DIST: await buildFloor(floorFolder) });
      sites.push(floor);
      note(
        `start-ups: ${RUNS} rounds of floor and ${builds.map((b) => b.name).join(' and ')}, cold and first ` +
          `visit at ${CPU_RATES.join('× and ')}× CPU, warm, and a first screen opening`,
      );
      const times = await startUps(browser, builds, `${floor.url}/`);
      const [after, before] = times.builds;
      saved = after.saved;
      const beside = (
        pick: (own: BuildTimes) => Load[],
        floor: Load[],
        field: keyof Load,
      ): { value: number; appMs: number; scriptMs: number; tasksMs: number } | null =>
        before
          ? {
              value: round(medianOf(pick(before), field) / medianOf(floor, field), 2),
              appMs: round(medianOf(pick(before), field)),
              scriptMs: round(medianOf(pick(before), 'scriptMs'), 1),
              tasksMs: round(medianOf(pick(before), 'tasksMs'), 1),
            }
          : null;
      for (const rate of CPU_RATES) {
        const suffix = rate === 1 ? '' : `${rate}x`;
        const at = `at ${rate}× CPU`;
        const floorCold = times.floorCold[rate];
        const [must, aim] = rate === 1 ? [2.5, 2] : [3, 2.5];
        const coldMs = medianOf(after.cold[rate], 'shownMs');
        const floorMs = medianOf(floorCold, 'shownMs');
        figures[`coldStart${suffix}`] = withBefore(
          {
            ...ratio(
              `returning visitor's cold start (fresh context, saved store) to the home screen's first section, ${at}`,
              coldMs,
              floorMs,
              must,
            ),
            aim: `≤ ${aim} × floor`,
            aimMet: coldMs <= aim * floorMs,
            // Main-thread time until home showed: the start's own work, less subject to the load.
            scriptMs: round(medianOf(after.cold[rate], 'scriptMs'), 1),
            tasksMs: round(medianOf(after.cold[rate], 'tasksMs'), 1),
          },
          beside((own) => own.cold[rate], floorCold, 'shownMs'),
        );
        figures[`firstVisit${suffix}`] = withBefore(
          ratio(
            `first visit (fresh context, nothing saved) to the language screen with its languages, ${at}`,
            medianOf(after.firstVisit[rate], 'shownMs'),
            medianOf(floorCold, 'shownMs'),
            rate === 1 ? 2.5 : null,
            rate === 1 ? 'must' : 'report',
          ),
          beside((own) => own.firstVisit[rate], floorCold, 'shownMs'),
        );
        figures[`firstContentfulPaint${suffix}`] = withBefore(
          {
            ...ratio(
              `returning visitor's cold start: first contentful paint, ${at}`,
              medianOf(after.cold[rate], 'fcpMs'),
              medianOf(floorCold, 'fcpMs'),
              0.5,
            ),
            firstVisitMs: round(medianOf(after.firstVisit[rate], 'fcpMs')),
          },
          beside((own) => own.cold[rate], floorCold, 'fcpMs'),
        );
      }
      // The start script must not run before the page's first frame is painted, or that frame waits for it.
      const loads = CPU_RATES.flatMap((rate) => [...after.cold[rate], ...after.firstVisit[rate]]);
      const early = loads.filter((load) => !(load.evaluationMs >= load.firstPaintMs));
      figures.evaluationAfterFirstPaint = {
        value: early.length,
        unit: `of ${loads.length} cold loads`,
        target: '0: the start script runs after the first paint in every load',
        met: early.length === 0,
        kind: 'must',
        medianFirstPaintMs: round(medianOf(loads, 'firstPaintMs'), 1),
        medianEvaluationMs: round(medianOf(loads, 'evaluationMs'), 1),
      };
      figures.warmStart = withBefore(
        ratio(
          'warm start (code cached, worker in control) to the home screen',
          median(after.warm),
          median(times.floorWarm),
          2,
        ),
        before
          ? {
              value: round(median(before.warm) / median(times.floorWarm), 2),
              appMs: round(median(before.warm)),
            }
          : null,
      );
      const opening = median(after.opening);
      figures.firstScreenOpening = withBefore(
        {
          value: round(opening, 1),
          unit: 'ms',
          target: '≤ 50 ms',
          met: opening <= 50,
          what: 'tap on the home search to the result list screen drawn, its code loaded, first opening',
          slowestMs: round(Math.max(...after.opening), 1),
        },
        before ? { value: round(median(before.opening), 1) } : null,
      );
      note(`the drawer's first opening on ${RUNS} cold starts at 4× CPU`);
      const openings = builds.map((): DrawerOpening[] => []);
      for (let i = 0; i < RUNS; i++)
        for (let k = 0; k < builds.length; k++) {
          const b = (i + k) % builds.length;
          openings[b].push(await drawerFirstOpening(browser, builds[b], times.builds[b].saved, 4));
        }
      // What the first opening waited for beyond a later one, paired in each page.
      const waited = (list: DrawerOpening[]) => median(list.map((opening) => opening.ms - opening.laterMs));
      const firstWait = waited(openings[0]);
      const openingFigures = (list: DrawerOpening[]) => ({
        firstOpeningMs: round(median(list.map((opening) => opening.ms)), 1),
        laterOpeningMs: round(median(list.map((opening) => opening.laterMs)), 1),
      });
      figures.drawerFirstOpening4x = withBefore(
        {
          value: round(firstWait, 1),
          unit: 'ms',
          target: '≤ 100 ms',
          met: firstWait <= 100,
          what:
            "the drawer's first opening on a cold start at 4× CPU, tapped as soon as home shows, against a later " +
            'opening in the same page: what it waits for its code beyond the later one (each from the tap to the ' +
            "frame in which the drawer's content begins to slide into view)",
          ...openingFigures(openings[0]),
          slowestFirstOpeningMs: round(Math.max(...openings[0].map((opening) => opening.ms)), 1),
          // Starts where the drawer's code had been fetched, or its panel drawn closed, before the tap.
          codeAheadOf: `${openings[0].filter((opening) => opening.codeAhead).length} of ${RUNS}`,
          drawnAheadOf: `${openings[0].filter((opening) => opening.drawnAhead).length} of ${RUNS}`,
        },
        openings[1] ? { value: round(waited(openings[1]), 1), ...openingFigures(openings[1]) } : null,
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
      const score = (result: LighthouseRun, what: string, before: LighthouseRun | undefined): Figure =>
        withBefore(
          {
            value: result.score,
            unit: 'points',
            target: '≥ 95',
            met: result.score >= 95,
            what,
            scores: result.scores,
            fcpMs: round(result.fcpMs),
            lcpMs: round(result.lcpMs),
            tbtMs: round(result.tbtMs),
            cls: round(result.cls, 3),
            siMs: round(result.siMs),
          },
          before ? { value: before.score, tbtMs: round(before.tbtMs), lcpMs: round(before.lcpMs) } : null,
        );
      const blocking = (result: LighthouseRun, what: string, before: LighthouseRun | undefined): Figure =>
        withBefore(
          {
            value: round(result.medianTbtMs!),
            unit: 'ms',
            target: '≤ 200 ms',
            met: result.medianTbtMs! <= 200,
            what,
            runs: result.tbts,
          },
          before ? { value: round(before.medianTbtMs!) } : null,
        );
      note(
        `Lighthouse, a first visit: ${LIGHTHOUSE_RUNS} runs of ${builds.map((b) => b.name).join(' and ')}`,
      );
      const first = await lighthouseMedians(builds, 0);
      figures.lighthouseFirstVisit = score(
        first[0],
        'first visit (storage reset by Lighthouse), landing on the language screen',
        first[1],
      );
      figures.lighthouseFirstVisitTbt = blocking(first[0], "the first visit's total blocking time", first[1]);
      note(`Lighthouse, the returning visitor's home: ${LIGHTHOUSE_RUNS} runs`);
      const home = await lighthouseMedians(builds, 1);
      figures.lighthouseReturningHome = score(
        home[0],
        "returning visitor's home, second visit (storage kept: saved store, worker, caches)",
        home[1],
      );
      figures.lighthouseReturningHomeTbt = blocking(
        home[0],
        "the returning visitor's total blocking time",
        home[1],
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
        ...(before ? { before: { value: round(median(before.ad), 1) } } : {}),
      };
      figures.sellerOpening = {
        ...timeFigure(
          after.seller,
          50,
          "tap on the ad's seller block to the seller's page drawn, its code loaded",
        ),
        listOpeningMs: round(median(after.list), 1),
        ...(before
          ? {
              before: {
                // An earlier build may have no seller's page.
                value: before.seller.length ? round(median(before.seller), 1) : null,
                listOpeningMs: round(median(before.list), 1),
              },
            }
          : {}),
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
              before: {
                value: round(before.all / 1024, 1),
                loadedAtStartKb: round(before.atStart / 1024, 1),
                startScriptRawKb: round(before.atStartRaw / 1024, 1),
              },
            };
          })()
        : {}),
    };
  }

  const build = createHash('sha1')
    .update(readdirSync(join(APP_DIST, '_expo', 'static', 'js', 'web')).join())
    .digest('hex')
    .slice(0, 8);
  const load = (values: number[]) => values.map((value) => round(value, 2));
  process.stdout.write(
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        build,
        before: BEFORE_DIST,
        // The machine's load averages (1, 5, 15 minutes) when the run began and when it ended.
        load: { atStart: load(loadAtStart), atEnd: load(loadavg()) },
        figures,
      },
      null,
      2,
    )}\n`,
  );
  const listed = (entries: [string, Figure][]) =>
    entries.map(([name, f]) => `${name} ${f.value} ${f.unit} (${f.target})`).join('; ');
  const musts = Object.entries(figures).filter(([, figure]) => figure.kind !== 'report');
  const missed = musts.filter(([, figure]) => !figure.met);
  const aimsMissed = musts.filter(([, figure]) => figure.aim && !figure.aimMet);
  process.stdout.write(
    missed.length
      ? `bench: ${missed.length} of ${musts.length} targets missed: ${listed(missed)}\n`
      : `bench: all ${musts.length} targets met\n`,
  );
  if (aimsMissed.length)
    process.stdout.write(
      `bench: aims not reached: ${aimsMissed.map(([name, f]) => `${name} ${f.value} ${f.unit} (${f.aim})`).join('; ')}\n`,
    );
  process.exit(missed.length ? 1 : 0);
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(2);
});
