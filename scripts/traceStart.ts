/**
 * Where a cold start's main-thread time goes: loads a browser build (one exported with
 * `--source-maps`) through the demo site as a returning visitor (or a first visit, TRACE_FIRST=1),
 * with the CPU slowed down (TRACE_CPU, 4 by default), records a Chrome trace with the sampling
 * profiler, and prints the page's marks, its long tasks with what ran in them, and the profile's
 * self time by package. `npx tsx scripts/traceStart.ts <dist> [runs]`; TRACE_KEEP=<file> keeps the
 * last trace for the browser's Performance panel.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startSite } from '../e2e/site';

import { GUEST_STORE, primeStorage, type SavedStore } from './returningGuest';

const DIST = resolve(process.argv[2] || 'dist');
/**
 * A missing, zero or unreadable argument gives NaN or 0, so one run is made; TRACE_CPU falls back
 * to 4 in the same way.
 */
const RUNS = Number(process.argv[3]) || 1;
const CPU = Number(process.env.TRACE_CPU) || 4;
const FIRST = process.env.TRACE_FIRST === '1';
/**
 * The element whose first appearance with a height ends the measured start. A first visit waits
 * for the language picker, a returning visitor for the first category tile.
 */
const SHOWN = FIRST ? '[data-testid="language-picker-label"]' : '[data-testid^="category-tile-"]';
/**
 * The analysis depends on these: the profiler category brings the Profile and ProfileChunk events,
 * the stack one the script stacks of forced layouts, and blink.user_timing the page's marks.
 * Dropping one leaves its part of the report empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/**
 * Both `ts` and `dur` are in microseconds. `ph` tells the kind of event: "M" is metadata such as a
 * thread's name, "X" a complete event that carries its own duration.
 */
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
};

// Measured in the frame's own callback, so that the watch itself forces no layout.
const watch = `(() => {
  let waiting = false;
  const check = () => {
    waiting = false;
    const element = document.querySelector(${JSON.stringify(SHOWN)});
    if (!element || element.getBoundingClientRect().height === 0) return;
    observer.disconnect();
    console.debug('__shown ' + performance.now());
  };
  const observer = new MutationObserver(() => {
    if (waiting || !document.querySelector(${JSON.stringify(SHOWN)})) return;
    waiting = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** Source maps of the build's scripts, by file name. */
function sourceMaps(dist: string): Map<string, SourceMapConsumer> {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  // Keys lose only the ".map" ending, so "a.js.map" is found as "a.js", the name `locate` cuts out
  // of a frame's address.
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map')))
    maps.set(
      name.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(join(dir, name), 'utf8'))),
    );
  return maps;
}

function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  // The app's own sources are grouped by folder: "/services/api/client.ts" becomes "(app)
  // services/api", while a file with no folder keeps its own name.
  const parts = source.replace(/^\/+/, '').split('/');
  return `(app) ${parts.slice(0, -1).join('/') || parts[0]}`;
}

/**
 * Names the place a profile frame is charged to, going from the script's address to its source map
 * and on to the package. Each step that fails has its own bracketed label, so time that cannot be
 * mapped still shows in the report.
 */
function locate(maps: Map<string, SourceMapConsumer>, frame: any): string {
  const url: string = frame.url ?? '';
  if (!url) return frame.functionName ? `(${frame.functionName})` : '(program)';
  const file = url.split('/').pop()!.split('?')[0];
  const map = maps.get(file);
  if (!map) return url.startsWith('http') ? `(page) ${file}` : `(${url.slice(0, 40)})`;
  // The consumer counts lines from 1 and columns from 0, while the profile's frames count both
  // from 0; hence the one added to the line alone.
  const position = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!position.source) return `(unmapped) ${file}`;
  const pkg = packageOf(position.source);
  // TRACE_FILES=<package or folder> splits that one by file ("*": every one).
  const split = process.env.TRACE_FILES;
  return split && (split === '*' || pkg.includes(split))
    ? position.source.replace(/.*node_modules\//, '')
    : pkg;
}

const ms = (value: number) => value.toFixed(1).padStart(7);

/**
 * Works in one pass per question over the raw events: it finds the page's main thread and the
 * start of its navigation, takes marks and requests from there, rebuilds the profile's sample
 * times, then describes each long task. `at` and `profileIn` are returned as closures, so `main`
 * can ask about more times without reading the trace again.
 */
function analyse(events: TraceEvent[], maps: Map<string, SourceMapConsumer>) {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name);
  // A trace can hold several renderer processes, each with a thread of this name. The one with the
  // most task time is taken as the page's, so the trace must hold at least one such task. Process
  // and thread are joined in the key because a thread number alone need not be unique.
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.name === 'RunTask' && e.dur && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const main = [...busy].sort((a, b) => b[1] - a[1])[0][0];
  const [pid, tid] = main.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.pid === pid && e.args?.data?.isLoadingMainFrame,
  );
  // Without a navigation event the earliest event of the main thread stands for zero; metadata
  // events with a time of 0 are left out, as they would push every figure far off.
  const t0 = nav?.ts ?? Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));
  // Microseconds of the trace to milliseconds since the navigation: with t0 at 5000000, an event
  // at 5250000 is at 250.
  const at = (ts: number) => (ts - t0) / 1000;

  const marks: [string, number][] = [];
  // The page's own marks (performance.mark), when a build was made with some.
  for (const e of events.filter((x) => x.pid === pid && x.cat.includes('blink.user_timing') && x.ph !== 'M'))
    if (!e.name.startsWith('navigation') && !/Event(Start|End)$/.test(e.name)) marks.push([e.name, at(e.ts)]);
  for (const e of events.filter((x) => x.pid === pid)) {
    if (
      [
        'firstPaint',
        'firstContentfulPaint',
        'largestContentfulPaint::Candidate',
        'domContentLoadedEventEnd',
        'loadEventEnd',
      ].includes(e.name)
    )
      marks.push([e.name, at(e.ts)]);
  }
  const requests = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.pid === pid)
    .map(
      (e) => [String(e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, ''), at(e.ts)] as [string, number],
    );
  // Finish times by request id, which `main` joins to the sends; a request with no finish in the
  // trace is printed with "?".
  const finished = new Map<string, number>();
  for (const e of events.filter((x) => x.name === 'ResourceFinish' && x.pid === pid))
    finished.set(e.args?.data?.requestId, at(e.ts));
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.pid === pid);

  // The profile: samples with their leaf frames, and their times.
  const nodes = new Map<number, any>();
  const samples: { ts: number; node: number }[] = [];
  // Running time of the profile. The deltas are each counted from the sample before, across chunks
  // too, so the events must be read in order: a start of 1000000 with deltas 200 and 150 puts
  // samples at 1000200 and 1000350.
  let clock = 0;
  for (const e of events) {
    if (e.name === 'Profile' && e.args?.data?.startTime) clock = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data?.cpuProfile;
    // Nodes are kept across chunks, since a later chunk's samples may refer to a node sent
    // earlier.
    for (const node of data?.nodes ?? []) nodes.set(node.id, node);
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    (data?.samples ?? []).forEach((node: number, i: number) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node });
    });
  }
  // Places by node id: many samples share a node, and each is looked up in the source maps only
  // once.
  const where = new Map<number, string>();
  const placeOf = (id: number) => {
    if (!where.has(id)) where.set(id, locate(maps, nodes.get(id)?.callFrame ?? {}));
    return where.get(id)!;
  };
  // Self time by place, in milliseconds, largest first, for trace times from `from` up to but not
  // including `to`. A sample is charged with the time until the next one, so samples at 1000 and
  // 1250 give the first 0.25 ms; the very last has no successor and is left out.
  const profileIn = (from: number, to: number) => {
    const byPlace = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      const s = samples[i];
      if (s.ts < from || s.ts >= to) continue;
      const place = placeOf(s.node);
      byPlace.set(place, (byPlace.get(place) ?? 0) + (samples[i + 1].ts - s.ts) / 1000);
    }
    return [...byPlace].sort((a, b) => b[1] - a[1]);
  };

  const kinds = [
    'EvaluateScript',
    'v8.compile',
    'V8.CompileCode',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'XHRReadyStateChange',
    'XHRLoad',
    'EventDispatch',
    'Layout',
    'UpdateLayoutTree',
    'Paint',
    'ParseHTML',
    'ParseAuthorStyleSheet',
    'GCEvent',
    'MinorGC',
    'MajorGC',
    'v8.run',
    'RunMicrotasks',
  ];
  // Tasks of 4 ms or more, measured on the slowed CPU, that began after the navigation did.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 4000 && e.ts >= t0);
  const lines: string[] = [];
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter(
      (e) => e.ts >= task.ts && e.ts < end && e.ph === 'X' && kinds.includes(e.name),
    );
    // Durations include what ran inside, so the kinds overlap: a FunctionCall of 10 ms holding a
    // Layout of 3 ms adds 10 to one and 3 to the other. The sums can exceed the task's length.
    const sums = new Map<string, number>();
    for (const e of inside) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const first = inside[0];
    const label = first
      ? `${first.name}${first.args?.data?.url ? ` ${String(first.args.data.url).split('/').pop()}` : ''}${first.args?.data?.functionName ? ` ${first.args.data.functionName}` : ''}`
      : '';
    lines.push(`task at ${ms(at(task.ts))} ms, ${ms(task.dur! / 1000)} ms  ${label}`);
    lines.push(
      `    ${[...sums]
        .filter(([, v]) => v >= 0.5)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ')}`,
    );
    // Unlike the sums above, these are self times from the samples, so they do not overlap.
    const top = profileIn(task.ts, end).slice(0, Number(process.env.TRACE_TOP) || 8);
    lines.push(`    ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
  }
  // Style and layout forced by a script (they have its stack): where each came from.
  for (const e of onMain.filter(
    (x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && (x.dur ?? 0) >= 2000,
  )) {
    const stack: any[] = e.args?.beginData?.stackTrace ?? [];
    if (!stack.length) continue;
    const frames = stack.slice(0, 6).map((frame) => {
      const file = String(frame.url ?? '')
        .split('/')
        .pop()!;
      const map = maps.get(file);
      const position = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      return position?.source
        ? `${position.source.replace(/.*node_modules\//, '')}:${position.line}`
        : `${frame.functionName}`;
    });
    lines.push(
      `forced ${e.name} at ${at(e.ts).toFixed(1)} ms, ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${frames.join(' < ')}`,
    );
  }
  return { marks, requests, sends, finished, lines, at, profileIn, t0 };
}

/**
 * Must be called before the page navigates: only messages that come after the call are heard. It
 * rejects when the watch script reports nothing within a minute.
 */
async function shownAt(page: Page): Promise<number> {
  const message = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('__shown '),
    timeout: 60_000,
  });
  return Number(message.text().slice('__shown '.length));
}

async function main() {
  const maps = sourceMaps(DIST);
  const site = await startSite({ SITE_DIST: DIST, SITE_BENCH_ADS: '1200' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    let saved: SavedStore = {};
    // An untraced visit first, so that the measured runs begin with the store as the app itself
    // leaves it, not just the entries written by hand. The wait before the copy lets later saves
    // get in.
    if (!FIRST) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(primeStorage(GUEST_STORE, true));
      const page = await context.newPage();
      await page.goto(`${site.url}/`);
      await page.locator(SHOWN).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2500);
      saved = (await page.evaluate(() => ({ ...window.localStorage }))) as SavedStore;
      await context.close();
    }
    const totals = new Map<string, number[]>();
    for (let run = 0; run < RUNS; run++) {
      // A new context for each run shares no cache or storage with the one before, which keeps
      // every start cold.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      if (!FIRST) await context.addInitScript(primeStorage(saved, true));
      await context.addInitScript(watch);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.goto('about:blank');
      await browser.startTracing(page, { categories: CATEGORIES });
      // Left unawaited until the navigation is under way, so the listener is there before the page
      // can report.
      const shown = shownAt(page);
      await page.goto(`${site.url}/`, { waitUntil: 'commit' });
      const shownMs = await shown;
      // Recording goes on a little past the mark, so work just after the element appears is in the
      // trace too.
      await page.waitForTimeout(300);
      const buffer = await browser.stopTracing();
      await context.close();
      // Each run writes over the file of the one before.
      if (process.env.TRACE_KEEP) writeFileSync(process.env.TRACE_KEEP, buffer);
      const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      const result = analyse(traceEvents, maps);
      const out: string[] = [`run ${run + 1} at ${CPU}× CPU: shown at ${shownMs.toFixed(0)} ms`];
      for (const [name, t] of result.marks.sort((a, b) => a[1] - b[1])) out.push(`  ${name} ${t.toFixed(1)}`);
      for (const e of result.sends)
        out.push(
          `  request ${String(e.args?.data?.url).replace(/^https?:\/\/[^/]+/, '')} sent ${result.at(e.ts).toFixed(1)}, done ${result.finished.get(e.args?.data?.requestId)?.toFixed(1) ?? '?'}`,
        );
      out.push(...result.lines);
      // TRACE_WINDOW=from,to (ms) narrows the profile below to part of the start.
      const [from, to] = (process.env.TRACE_WINDOW ?? `0,${shownMs}`).split(',').map(Number);
      // The window is in milliseconds from the navigation, the samples in the trace's
      // microseconds: a window of 200,900 becomes t0 + 200000 to t0 + 900000.
      const whole = result.profileIn(result.t0 + from * 1000, result.t0 + to * 1000);
      out.push(`  profile from ${from} to ${to} ms, by package (ms self):`);
      for (const [k, v] of whole.slice(0, 30)) {
        out.push(`    ${ms(v)} ${k}`);
        totals.set(k, [...(totals.get(k) ?? []), v]);
      }
      process.stdout.write(`${out.join('\n')}\n`);
    }
  } finally {
    await browser.close();
    await site.stop();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
