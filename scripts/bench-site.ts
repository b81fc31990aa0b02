/**
 * `npm run bench:site`: the demo site under attack and load, each part on a fresh site on 127.0.0.1.
 *
 * - login flood: 100 connections of wrong-password logins for 20 s while a probe from another
 *   address asks GET /api/settings every 200 ms; then the same with the attempt limits lifted,
 *   every password checked;
 * - search load: 100 connections of searches for 20 s, with the site's memory sampled;
 * - upload attack: 16 concurrent posts of 12 pictures of 4.9 MB each to another member's ad, with
 *   the site's memory sampled;
 * - one address: 200 connections from 127.0.0.1 (settings, wrong-password logins, searches) while
 *   127.0.0.2 asks GET /api/settings every 20 ms, beside the same probe on the idle site;
 * - many addresses: 200 connections of logins from 100 loopback addresses while a member logs in
 *   from another every 250 ms;
 * - refused uploads: 50 connections from 50 addresses posting pictures the site must refuse
 *   (one more than the ad has room for, or one over the size limit) to the member's own ad, with
 *   the storage folder's bytes sampled and a probe from another address;
 * - writes: what a synced commit costs SQLite here, and favourites added and removed one after
 *   another through the site;
 * - quotas: one member and one address creating ads, pictures, enquiries and accounts as fast as
 *   they can for a few seconds;
 * - search speed-up: 50 connections of searches on the site of BENCH_SITE_ROOT (the version before
 *   a change) and on this checkout's, in turns.
 *
 * Prints one JSON object of figures, targets and whether each is met, with a summary of the flood
 * figures beside their baselines; exits with 1 when one is missed. BENCH_SITE_ROOT names another
 * checkout whose site is measured beside this one, part by part in the same run (the "before"
 * column); BENCH_SECONDS shortens the timed runs; BENCH_ONLY picks parts (flood, checked, search,
 * upload, oneAddress, manyAddresses, refusedUploads, writes, quotas, speedup). Progress goes to stderr, so
 * stdout holds only the figures.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { type RunningSite, startSite as startFreshSite } from '../e2e/site';
import { DEFAULT_QUOTAS } from '../site/limits';

const ROOT = resolve(__dirname, '..');
const BEFORE_ROOT = process.env.BENCH_SITE_ROOT ? resolve(process.env.BENCH_SITE_ROOT) : null;
const SECONDS = Number(process.env.BENCH_SECONDS) || 20;
/** The floods of the newer parts run half as long: they are many. */
const FLOOD_SECONDS = Math.max(2, Math.round(SECONDS / 2));
const PARTS = [
  'flood',
  'checked',
  'search',
  'upload',
  'oneAddress',
  'manyAddresses',
  'refusedUploads',
  'writes',
  'quotas',
] as const;
type Part = (typeof PARTS)[number];
const ONLY = new Set(
  (process.env.BENCH_ONLY || [...PARTS, 'speedup'].join(',')).split(',').map((p: string) => p.trim()),
);
const API_TOKEN = 'emFsdm9yYS1kZW1vLXNpdGUtYXBwLXRva2VuLTAwMDE=';
const DEMO = 'demo@zalvora.test';
const PASSWORD = 'demo1234';
/** Ad 1 belongs to the seller; the attacker is another member. */
const OTHERS_AD = 1;
const ATTACKER = 'olivia@zalvora.test';
/** Wrong passwords one account may try in its window before the site answers 429. */
const ACCOUNT_LIMIT = 10;
const MB = 1024 * 1024;

const TARGETS = {
  floodProbeP99Ms: 100,
  floodCheckedAtMost: ACCOUNT_LIMIT,
  searchErrors: 0,
  searchP99Ms: 150,
  searchGrowthAfterWarmupMb: 30,
  uploadGrowthMb: 100,
  /** Other addresses during a flood from one. */
  otherAddressP99Ms: 20,
  /** A member's login during a login flood from many addresses: answered, 200 or 503, at once. */
  genuineLoginP99Ms: 500,
  /** Bytes a refused upload holds on the disk at any moment. */
  refusedUploadDiskMb: 1,
  /** Other requests during a flood of refused uploads, against their idle p99. */
  refusedUploadProbeP99Ratio: 2,
};

const note = (text: string) => process.stderr.write(`bench:site: ${text}\n`);
const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * A fresh site (own database and storage) of a checkout, in its own process so that its memory is
 * its own; no build served.
 */
const startSite = (root: string, env: Record<string, string> = {}) =>
  startFreshSite(
    {
      SITE_DIST: join(tmpdir(), 'zalvora-bench-no-build'),
      SITE_LOG: '',
      SITE_FAULTS: '',
      ...env,
    },
    root,
  );

/** Runs work on a fresh site and stops the site afterwards. */
async function onSite<T>(root: string, env: Record<string, string>, work: (site: RunningSite) => Promise<T>) {
  const site = await startSite(root, env);
  try {
    return await work(site);
  } finally {
    await site.stop();
  }
}

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

type Answer = { status: number; body: string; headers: Record<string, unknown> };

/** One request with a body held in memory; an answer that arrives before the body is all sent counts. */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer | string,
  from?: string,
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers, agent: false, localAddress: from }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
      res.on('error', fail);
    });
    // A site may answer and close before it has read a refused body; the answer is what counts.
    req.on('error', (err) => fail(err));
    req.end(body);
  });
}

const apiHeaders = (extra: Record<string, string> = {}) => ({
  'x-appapitoken': API_TOKEN,
  accept: 'application/json',
  ...extra,
});

/** Where the probes and genuine requests come from: never the address of a flood. */
const PROBE_FROM = '127.0.0.2';

async function login(base: string, email: string, password: string, from = PROBE_FROM): Promise<Answer> {
  return send(
    `${base}/api/auth/login`,
    'POST',
    apiHeaders({ 'content-type': 'application/json' }),
    JSON.stringify({ auth_field: 'email', email, password }),
    from,
  );
}

const tokenOf = async (base: string, email: string) => {
  const answer = await login(base, email, PASSWORD);
  if (answer.status !== 200) throw new Error(`login of ${email}: ${answer.status} ${answer.body}`);
  return JSON.parse(answer.body).extra.authToken as string;
};

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Probed = { latencies: number[]; statuses: Record<string, number>; failed: number; errors: number };

/**
 * Asks GET /api/settings (or another request) every `everyMs`, from `from`, in a process of its
 * own: in a thread of this one, the floods' threads delayed its clock by up to a hundred
 * milliseconds. It asks for `warmMs` before it counts (a new process's first requests are slow
 * on its own side), then counts for `forMs`. Latencies of every answer counted; `failed` counts
 * answers other than `okStatus` and errors.
 */
function probe(
  base: string,
  everyMs: number,
  forMs: number,
  path = '/api/settings',
  options: {
    from?: string;
    method?: string;
    body?: string;
    headers?: Record<string, string>;
    okStatus?: number[];
    warmMs?: number;
  } = {},
): Promise<Probed> {
  const code = `
    const http = require('node:http');
    const config = JSON.parse(process.env.PROBE);
    // Never held on this side: each request goes out when it is due.
    const agent = new http.Agent({ keepAlive: true });
    const latencies = [];
    const statuses = {};
    let failed = 0;
    let errors = 0;
    let pending = 0;
    const started = Date.now();
    const ask = (counted) => {
      const t0 = performance.now();
      pending++;
      const req = http.request(config.url, {
        method: config.method, agent, headers: config.headers, localAddress: config.from,
      }, (res) => {
        res.resume();
        res.on('end', () => {
          pending--;
          if (counted) {
            latencies.push(performance.now() - t0);
            statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1;
            if (!config.okStatus.includes(res.statusCode)) failed++;
          }
          finish();
        });
      });
      req.on('error', () => { pending--; if (counted) { failed++; errors++; } finish(); });
      req.end(config.body);
    };
    let stopped = false;
    const timer = setInterval(() => {
      const at = Date.now() - started;
      if (at >= config.warmMs + config.forMs) { clearInterval(timer); stopped = true; finish(); return; }
      ask(at >= config.warmMs);
    }, config.everyMs);
    function finish() {
      if (stopped && pending === 0) {
        agent.destroy();
        process.stdout.write(JSON.stringify({ latencies, statuses, failed, errors }));
      }
    }
  `;
  const config = {
    url: `${base}${path}`,
    method: options.method ?? 'GET',
    body: options.body,
    headers: apiHeaders(options.headers),
    from: options.from ?? PROBE_FROM,
    okStatus: options.okStatus ?? [200],
    warmMs: options.warmMs ?? 500,
    everyMs,
    forMs,
  };
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['-e', code], {
      env: { ...process.env, PROBE: JSON.stringify(config) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', fail);
    child.once('exit', (status) => {
      if (status !== 0) return fail(new Error(`the probe exited with ${status}`));
      done(JSON.parse(out));
    });
  });
}

/** p50, p99 and the worst of a probe, in ms. */
function spread(seen: Probed) {
  const sorted = [...seen.latencies].sort((a, b) => a - b);
  return {
    asked: sorted.length + seen.errors,
    failed: seen.failed,
    p50Ms: round(percentile(sorted, 50), 2),
    p99Ms: round(percentile(sorted, 99), 2),
    maxMs: round(sorted[sorted.length - 1] ?? NaN, 2),
  };
}

type FloodResult = {
  requests: number;
  statuses: Record<string, number>;
  errors: number;
  latencies: number[];
};

/**
 * Keeps `connections` connections busy for `forMs`, each sending one request after another,
 * spread over the loopback addresses `from`, in a few threads of their own. Bodies are taken in
 * turn. An answer that comes before the body is all sent counts; so does a connection the site
 * closes without one, as an error.
 */
async function flood(options: {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  bodies?: (string | Buffer)[];
  connections: number;
  from: string[];
  forMs: number;
}): Promise<FloodResult> {
  const code = `
    const { workerData, parentPort } = require('node:worker_threads');
    const http = require('node:http');
    const { url, method, headers, bodies, connections, from, forMs, offset } = workerData;
    const statuses = {};
    const latencies = [];
    let requests = 0;
    let errors = 0;
    let body = offset;
    const until = Date.now() + forMs;
    const connection = (i) => new Promise((done) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const localAddress = from[(offset + i) % from.length];
      const next = () => {
        if (Date.now() >= until) { agent.destroy(); return done(); }
        const payload = bodies.length ? bodies[body++ % bodies.length] : undefined;
        const t0 = performance.now();
        let answered = false;
        let settled = false;
        const settle = () => { if (!settled) { settled = true; setImmediate(next); } };
        const req = http.request(url, { method, headers, agent, localAddress }, (res) => {
          answered = true;
          res.resume();
          res.on('end', () => {
            requests++;
            statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1;
            if (latencies.length < 200000) latencies.push(performance.now() - t0);
            settle();
          });
          res.on('error', () => { errors++; settle(); });
        });
        req.on('error', () => { if (!answered) { errors++; settle(); } });
        req.end(payload);
      };
      next();
    });
    Promise.all(Array.from({ length: connections }, (_, i) => connection(i))).then(() =>
      parentPort.postMessage({ requests, statuses, errors, latencies }),
    );
  `;
  const threads = Math.min(4, options.connections);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const share = Math.floor(options.connections / threads) + (t < options.connections % threads ? 1 : 0);
      const offset = Array.from(
        { length: t },
        (_, u) => Math.floor(options.connections / threads) + (u < options.connections % threads ? 1 : 0),
      ).reduce((a, b) => a + b, 0);
      return new Promise<FloodResult>((done, fail) => {
        const worker = new Worker(code, {
          eval: true,
          workerData: {
            url: options.url,
            method: options.method ?? 'GET',
            headers: apiHeaders(options.headers),
            bodies: options.bodies ?? [],
            connections: share,
            from: options.from,
            forMs: options.forMs,
            offset,
          },
        });
        worker.once('message', (result) => {
          done(result);
          void worker.terminate();
        });
        worker.once('error', fail);
      });
    }),
  );
  const statuses: Record<string, number> = {};
  for (const r of results)
    for (const [code, n] of Object.entries(r.statuses)) statuses[code] = (statuses[code] ?? 0) + n;
  return {
    requests: results.reduce((n, r) => n + r.requests, 0),
    statuses,
    errors: results.reduce((n, r) => n + r.errors, 0),
    latencies: results.flatMap((r) => r.latencies),
  };
}

/** Loopback addresses 127.0.<block>.1 onwards. */
const addresses = (block: number, count: number) =>
  Array.from({ length: count }, (_, i) => `127.0.${block + Math.floor(i / 250)}.${(i % 250) + 1}`);

const floodFigures = (result: FloodResult, seconds: number) => {
  const sorted = result.latencies.sort((a, b) => a - b);
  return {
    requests: result.requests,
    perSecond: round(result.requests / seconds),
    statuses: result.statuses,
    errors: result.errors,
    p99Ms: round(percentile(sorted, 99)),
  };
};

/** 100 connections of wrong-password logins to the demo account for the run's length. */
const wrongPasswords = (url: string) =>
  autocannon({
    url: `${url}/api/auth/login`,
    method: 'POST',
    connections: 100,
    duration: SECONDS,
    headers: apiHeaders({ 'content-type': 'application/json' }),
    body: JSON.stringify({ auth_field: 'email', email: DEMO, password: 'not-the-password' }),
  });

/** The flood's own address; probes and genuine requests come from others. */
const FLOOD_FROM = '127.0.0.1';

async function loginFlood(root: string) {
  note(`login flood: 100 connections of wrong passwords for ${SECONDS} s, probing /api/settings`);
  return onSite(root, {}, async (site) => {
    const idle = await probe(site.url, 50, 1000);
    const flood = wrongPasswords(site.url);
    const probed = probe(site.url, 200, SECONDS * 1000 - 200);
    const [result, seen] = await Promise.all([flood, probed]);
    const statuses = Object.fromEntries(
      Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, stat.count]),
    );
    const right = await login(site.url, DEMO, PASSWORD, FLOOD_FROM);
    // Nobody locks the member out: their own address is not the flood's.
    const elsewhere = await login(site.url, DEMO, PASSWORD, '127.0.0.9');
    const probeFigures = spread(seen);
    const checked = statuses['422'] ?? 0;
    return {
      probe: { idleP50Ms: spread(idle).p50Ms, ...probeFigures },
      flood: {
        requests: result.requests.total,
        perSecond: round(result.requests.average),
        statuses,
        errors: result.errors + result.timeouts,
        p99Ms: result.latency.p99,
      },
      rightPasswordAfterFlood: {
        status: right.status,
        retryAfter: right.headers['retry-after'] ?? null,
      },
      rightPasswordFromElsewhere: { status: elsewhere.status },
      met: {
        probeP99: probeFigures.p99Ms <= TARGETS.floodProbeP99Ms && seen.failed === 0,
        floodLimited:
          checked <= TARGETS.floodCheckedAtMost &&
          (statuses['429'] ?? 0) > 0 &&
          Object.keys(statuses).every((code) => code === '422' || code === '429') &&
          right.status === 429,
        noLockout: elsewhere.status === 200,
      },
    };
  });
}

/**
 * The same flood with the attempt limits out of the way, so that every login is checked: what
 * hashing costs the other requests when the limits do not step in (many addresses, many accounts).
 */
async function checkedFlood(root: string) {
  note(`checked flood: 100 connections of wrong passwords for ${SECONDS} s, no limits, probing`);
  const unlimited = '1000000000';
  const env = { SITE_LOGIN_ACCOUNT_LIMIT: unlimited, SITE_LOGIN_ADDRESS_LIMIT: unlimited };
  return onSite(root, env, async (site) => {
    const flood = wrongPasswords(site.url);
    const probed = probe(site.url, 200, SECONDS * 1000 - 200);
    // A stored file is read on the same thread pool as the hashes.
    const pictures = probe(site.url, 200, SECONDS * 1000 - 200, '/storage/pictures/1/seed-1.png');
    const [result, seen, file] = await Promise.all([flood, probed, pictures]);
    const probeFigures = spread(seen);
    const pictureFigures = spread(file);
    return {
      probe: probeFigures,
      pictureProbe: pictureFigures,
      flood: {
        checked: result.statusCodeStats?.['422']?.count ?? 0,
        perSecond: round(result.requests.average),
        statuses: Object.fromEntries(
          Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, stat.count]),
        ),
        errors: result.errors + result.timeouts,
        p99Ms: result.latency.p99,
      },
      met: {
        probeP99: probeFigures.p99Ms <= TARGETS.floodProbeP99Ms && seen.failed === 0,
        pictureP99: pictureFigures.p99Ms <= TARGETS.floodProbeP99Ms && file.failed === 0,
      },
    };
  });
}

/** Searches as the client sends them: words, categories, cities, prices, custom fields, pages. */
const SEARCHES = [
  '/api/posts?op=search&page=1&orderBy=date&embed=pictures',
  '/api/posts?q=car&op=search&page=1&orderBy=date&embed=pictures',
  '/api/posts?c=1&op=search&page=1&orderBy=priceAsc&embed=pictures',
  '/api/posts?q=apartment%20bright&op=search&page=1&orderBy=date&embed=pictures',
  '/api/posts?sc=9&cf%5B2%5D=3&op=search&page=1&orderBy=date&embed=pictures',
  '/api/posts?l=3&minPrice=100&maxPrice=20000&op=search&page=1&orderBy=priceDesc&embed=pictures',
  '/api/posts?op=search&page=3&orderBy=date&embed=pictures',
  '/api/posts?c=3&q=phone&op=search&page=1&orderBy=date&embed=pictures',
];

async function searchLoad(root: string) {
  note(`search load: 100 connections for ${SECONDS} s`);
  return onSite(root, {}, async (site) => {
    const before = rssMb(site.pid);
    const samples: { atS: number; mb: number }[] = [];
    const started = Date.now();
    const sampler = setInterval(
      () => samples.push({ atS: (Date.now() - started) / 1000, mb: rssMb(site.pid) }),
      500,
    );
    const result = await autocannon({
      url: site.url,
      connections: 100,
      duration: SECONDS,
      headers: apiHeaders(),
      requests: SEARCHES.map((path) => ({ method: 'GET', path })),
    });
    clearInterval(sampler);
    const warmupS = Math.min(5, SECONDS / 4);
    const warm = samples.find((s) => s.atS >= warmupS)?.mb ?? before;
    const after = samples.filter((s) => s.atS >= warmupS).map((s) => s.mb);
    const end = after[after.length - 1] ?? warm;
    const growth = Math.max(...after, warm) - warm;
    const errors = result.errors + result.timeouts + result.non2xx;
    return {
      requests: result.requests.total,
      perSecond: round(result.requests.average),
      errors,
      latencyMs: { p50: result.latency.p50, p99: result.latency.p99, max: result.latency.max },
      memoryMb: {
        beforeLoad: round(before),
        afterWarmup: round(warm),
        end: round(end),
        growthAfterWarmup: round(growth),
      },
      met: {
        errors: errors <= TARGETS.searchErrors,
        p99: result.latency.p99 <= TARGETS.searchP99Ms,
        memoryFlat: growth <= TARGETS.searchGrowthAfterWarmupMb,
      },
    };
  });
}

/** Searches a list's pages wait for: ≥ 3× the requests per second of the site before, at no worse p99. */
const SPEEDUP_TARGET = 3;
const SPEEDUP_ROUNDS = 4;

/**
 * The site of BENCH_SITE_ROOT and this checkout's, both running, under the same searches at 50
 * connections: in rounds that take turns (first one, then the other, then the other first), so
 * that the load others put on the machine falls on both alike.
 */
async function searchSpeedup() {
  const roots = BEFORE_ROOT ? [BEFORE_ROOT, ROOT] : [ROOT];
  const target = `≥ ${SPEEDUP_TARGET}× the requests per second of the site before, at no worse p99`;
  note(
    roots.length === 1
      ? 'search speed-up: no BENCH_SITE_ROOT, nothing to compare with; this checkout only'
      : `search speed-up: 50 connections, ${SECONDS} s each, on ${BEFORE_ROOT} and on this checkout in turns`,
  );
  const sites = await Promise.all(roots.map((root) => startSite(root)));
  try {
    const load = (url: string, duration: number) =>
      autocannon({
        url,
        connections: 50,
        duration,
        headers: apiHeaders(),
        requests: SEARCHES.map((path) => ({ method: 'GET', path })),
      });
    // Compiled and cached, as a site is after its first minutes.
    for (const site of sites) await load(site.url, Math.min(3, SECONDS));
    const runs = roots.map(() => [] as autocannon.Result[]);
    for (let round = 0; round < SPEEDUP_ROUNDS; round++) {
      const order = round % 2 ? [...sites.keys()].reverse() : [...sites.keys()];
      for (const i of order) runs[i].push(await load(sites[i].url, SECONDS / SPEEDUP_ROUNDS));
    }
    const figures = roots.map((root, i) => {
      const commit = commitOf(root);
      const seconds = runs[i].reduce((sum, r) => sum + r.duration, 0);
      return {
        root,
        commit,
        perSecond: round(runs[i].reduce((sum, r) => sum + r.requests.total, 0) / seconds),
        errors: runs[i].reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
        // The worst round's, for both sites alike.
        latencyMs: {
          p50: Math.max(...runs[i].map((r) => r.latency.p50)),
          p99: Math.max(...runs[i].map((r) => r.latency.p99)),
        },
      };
    });
    if (figures.length === 1) return { target, before: null, after: figures[0], speedup: null, met: {} };
    const [before, after] = figures;
    const speedup = round(after.perSecond / before.perSecond, 2);
    return {
      target,
      before,
      after,
      speedup,
      met: {
        speedup: speedup >= SPEEDUP_TARGET,
        p99: after.latencyMs.p99 <= before.latencyMs.p99,
        errors: before.errors === 0 && after.errors === 0,
      },
    };
  } finally {
    await Promise.all(sites.map((site) => site.stop()));
  }
}

/** A multipart body: post_id first, as the client sends it, then the pictures. */
function picturesBody(postId: number, count: number, bytes: number) {
  const boundary = '----zalvoraBenchBoundary';
  // A PNG signature is all the site reads to call it a picture.
  const picture = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="post_id"\r\n\r\n${postId}\r\n`),
  ];
  for (let i = 0; i < count; i++) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="pictures[${i}]"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="an-empty-var"\r\n\r\n\r\n`));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The posts once with their length declared and once sent chunked, without one, so that the site
 * has to read into each body to find the ad it names.
 */
async function uploadAttack(root: string) {
  const posts = 16;
  const pictures = 12;
  const pictureBytes = Math.round(4.9 * MB);
  note(`upload attack: ${posts} posts of ${pictures} x 4.9 MB to another member's ad, declared and chunked`);
  return onSite(root, {}, async (site) => {
    const token = await tokenOf(site.url, ATTACKER);
    const { body, type } = picturesBody(OTHERS_AD, pictures, pictureBytes);
    const attack = async (declared: boolean) => {
      const before = rssMb(site.pid);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rssMb(site.pid))), 20);
      const started = performance.now();
      const headers = apiHeaders({ authorization: `Bearer ${token}`, 'content-type': type });
      const answers = await Promise.all(
        Array.from({ length: posts }, () =>
          (declared
            ? send(
                `${site.url}/api/pictures`,
                'POST',
                { ...headers, 'content-length': String(body.length) },
                body,
              )
            : sendChunked(`${site.url}/api/pictures`, headers, body)
          ).catch((err: Error) => ({ status: 0, body: err.message, headers: {} })),
        ),
      );
      const tookMs = performance.now() - started;
      // A last look once the answers are in: memory a refused body left behind still counts.
      await new Promise((done) => setTimeout(done, 200));
      clearInterval(sampler);
      peak = Math.max(peak, rssMb(site.pid));
      const statuses: Record<string, number> = {};
      for (const a of answers) statuses[a.status] = (statuses[a.status] ?? 0) + 1;
      return {
        statuses,
        tookMs: Math.round(tookMs),
        memoryMb: { before: round(before), peak: round(peak), growth: round(peak - before) },
      };
    };
    const declared = await attack(true);
    const chunked = await attack(false);
    const refused = (r: typeof declared) => (r.statuses['403'] ?? 0) + (r.statuses['413'] ?? 0) === posts;
    return {
      sentMb: round((body.length * posts) / MB),
      declared,
      chunked,
      met: {
        refused: refused(declared) && refused(chunked),
        memory:
          declared.memoryMb.growth < TARGETS.uploadGrowthMb &&
          chunked.memoryMb.growth < TARGETS.uploadGrowthMb,
      },
    };
  });
}

/** Sends a body in 64 KB chunks without a declared length, stopping once an answer has come. */
function sendChunked(url: string, headers: Record<string, string>, body: Buffer): Promise<Answer> {
  return new Promise((done, fail) => {
    let answered = false;
    const req = httpRequest(url, { method: 'POST', headers, agent: false }, (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        done({ status: res.statusCode ?? 0, body: text, headers: res.headers });
        req.destroy();
      });
    });
    req.on('error', (err) => (answered ? undefined : fail(err)));
    let offset = 0;
    const next = () => {
      while (!answered && offset < body.length) {
        const chunk = body.subarray(offset, (offset += 64 * 1024));
        if (!req.write(chunk)) return void req.once('drain', next);
      }
      if (!answered) req.end();
    };
    next();
  });
}

/** How long a flood runs before it is probed: the time to open its connections and get going. */
const RAMP_MS = 1000;

/** A probe of GET /api/settings from another address while `during` runs, once it has ramped up. */
async function probed<T>(site: RunningSite, forMs: number, during: () => Promise<T>, from = PROBE_FROM) {
  const [result, seen] = await Promise.all([
    during(),
    probe(site.url, 20, forMs - RAMP_MS - 300, '/api/settings', { from, warmMs: RAMP_MS }),
  ]);
  return { result, probe: spread(seen) };
}

/** 200 connections from one address, on a cheap route, on login and on search. */
async function oneAddress(root: string) {
  const forMs = FLOOD_SECONDS * 1000;
  note(
    `one address: 200 connections from ${FLOOD_FROM} for ${FLOOD_SECONDS} s each (settings, login, search)`,
  );
  return onSite(root, {}, async (site) => {
    const idle = spread(await probe(site.url, 20, 3000));
    const floods = {
      settings: { url: `${site.url}/api/settings` },
      login: {
        url: `${site.url}/api/auth/login`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        bodies: [JSON.stringify({ auth_field: 'email', email: DEMO, password: 'not-the-password' })],
      },
      search: { url: `${site.url}${SEARCHES[1]}` },
    };
    const figures: Record<
      string,
      { flood: ReturnType<typeof floodFigures>; probe: ReturnType<typeof spread> }
    > = {};
    for (const [name, options] of Object.entries(floods)) {
      const { result, probe: seen } = await probed(site, forMs, () =>
        flood({ ...options, connections: 200, from: [FLOOD_FROM], forMs }),
      );
      figures[name] = { flood: floodFigures(result, FLOOD_SECONDS), probe: seen };
    }
    const ok = (name: string) =>
      figures[name].probe.p99Ms <= TARGETS.otherAddressP99Ms && figures[name].probe.failed === 0;
    return {
      idleProbe: idle,
      ...figures,
      met: { settings: ok('settings'), login: ok('login'), search: ok('search') },
    };
  });
}

/** Logins to addresses no member has, from 100 addresses, while a member logs in from another. */
async function manyAddresses(root: string) {
  const forMs = FLOOD_SECONDS * 1000;
  const from = addresses(1, 100);
  note(`many addresses: 200 connections of logins from ${from.length} addresses for ${FLOOD_SECONDS} s`);
  return onSite(root, {}, async (site) => {
    const genuine = {
      method: 'POST',
      body: JSON.stringify({ auth_field: 'email', email: DEMO, password: PASSWORD }),
      headers: { 'content-type': 'application/json' },
      okStatus: [200, 503],
    };
    const idleLogin = spread(await probe(site.url, 250, 2500, '/api/auth/login', genuine));
    const bodies = Array.from({ length: 2000 }, (_, i) =>
      JSON.stringify({
        auth_field: 'email',
        email: `nobody-${i}@example.test`,
        password: 'not-the-password',
      }),
    );
    const [result, member, settings] = await Promise.all([
      flood({
        url: `${site.url}/api/auth/login`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        bodies,
        connections: 200,
        from,
        forMs,
      }),
      probe(site.url, 250, forMs - RAMP_MS - 300, '/api/auth/login', { ...genuine, warmMs: RAMP_MS }),
      probe(site.url, 50, forMs - RAMP_MS - 300, '/api/settings', { from: '127.0.0.3', warmMs: RAMP_MS }),
    ]);
    const login = { ...spread(member), statuses: member.statuses };
    return {
      idleGenuineLogin: idleLogin,
      flood: floodFigures(result, FLOOD_SECONDS),
      genuineLogin: login,
      settingsProbe: spread(settings),
      met: {
        genuineLogin:
          login.p99Ms <= TARGETS.genuineLoginP99Ms &&
          member.failed === 0 &&
          Object.keys(member.statuses).every((code) => code === '200' || code === '503'),
      },
    };
  });
}

/** Bytes of every file under a folder. */
function bytesUnder(dir: string): number {
  let total = 0;
  try {
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      try {
        total += statSync(join(entry.parentPath, entry.name)).size;
      } catch {
        // Gone between the listing and its size.
      }
    }
  } catch {
    // The folder itself is being changed.
  }
  return total;
}

/** Posts that the site must refuse, to the member's own ad: one picture too many, or one too big. */
async function refusedUploads(root: string) {
  const forMs = FLOOD_SECONDS * 1000;
  const connections = 50;
  const from = addresses(2, connections);
  note(`refused uploads: ${connections} connections from ${from.length} addresses for ${FLOOD_SECONDS} s`);
  const storage = mkdtempSync(join(tmpdir(), 'zalvora-bench-storage-'));
  // The member's quotas out of the way: the refusals measured are the ad's count and the size limit.
  const lifted = '1000000';
  const env = {
    SITE_STORAGE: storage,
    SITE_QUOTA_PICTURES_MEMBER: lifted,
    SITE_QUOTA_PICTURES_ADDRESS: lifted,
    SITE_QUOTA_PICTURE_MB_MEMBER: lifted,
    SITE_QUOTA_PICTURE_MB_ADDRESS: lifted,
  };
  try {
    return await onSite(root, env, async (site) => {
      const token = await tokenOf(site.url, DEMO);
      // Demo's ad 15 holds one picture: room for five more.
      const overCount = picturesBody(15, 6, 4 * MB);
      const overSize = picturesBody(15, 1, 6 * MB);
      const idle = spread(await probe(site.url, 20, 3000));
      const before = bytesUnder(storage);
      let peakDisk = 0;
      let peakRss = rssMb(site.pid);
      const rssBefore = peakRss;
      const sampler = setInterval(() => {
        peakDisk = Math.max(peakDisk, bytesUnder(storage) - before);
        peakRss = Math.max(peakRss, rssMb(site.pid));
      }, 25);
      const { result, probe: seen } = await probed(site, forMs, () =>
        flood({
          url: `${site.url}/api/pictures`,
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': overCount.type },
          bodies: [overCount.body, overSize.body],
          connections,
          from,
          forMs,
        }),
      );
      clearInterval(sampler);
      const left = bytesUnder(storage) - before;
      const perUploadMb = peakDisk / MB / connections;
      const refusedOnly = Object.keys(result.statuses).every((code) => code === '413' || code === '422');
      return {
        sentMb: { overCount: round(overCount.body.length / MB), overSize: round(overSize.body.length / MB) },
        flood: floodFigures(result, FLOOD_SECONDS),
        diskMb: {
          peak: round(peakDisk / MB),
          perUploadInFlight: round(perUploadMb, 2),
          leftAfter: round(left / MB),
        },
        memoryMb: { before: round(rssBefore), peak: round(peakRss) },
        idleProbe: idle,
        probe: seen,
        met: {
          disk: perUploadMb < TARGETS.refusedUploadDiskMb && left <= 0 && refusedOnly,
          probe: seen.p99Ms <= TARGETS.refusedUploadProbeP99Ratio * idle.p99Ms && seen.failed === 0,
        },
      };
    });
  } finally {
    rmSync(storage, { recursive: true, force: true });
  }
}

/** What one commit costs SQLite here, its journal synced at every commit (FULL) or not (NORMAL). */
function sqliteCommitUs(synchronous: 'NORMAL' | 'FULL'): number {
  const dir = mkdtempSync(join(tmpdir(), 'zalvora-bench-sqlite-'));
  try {
    const db = new Database(join(dir, 'x.db'));
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const commits = 1000;
    const started = performance.now();
    for (let i = 0; i < commits; i++) insert.run(`row ${i}`);
    const us = ((performance.now() - started) * 1000) / commits;
    db.close();
    return round(us);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Favourites added and removed one after another: one commit each, answered after it is synced. */
async function writes(root: string) {
  const forMs = Math.max(2, FLOOD_SECONDS / 2) * 1000;
  note(`writes: favourites added and removed for ${forMs / 1000} s, probing`);
  return onSite(root, {}, async (site) => {
    const token = await tokenOf(site.url, DEMO);
    const headers = apiHeaders({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
    const latencies: number[] = [];
    const live = JSON.parse((await send(`${site.url}/api/posts?perPage=100`, 'GET', apiHeaders())).body)
      .result.data as { id: number }[];
    const run = async () => {
      const until = Date.now() + forMs;
      for (let i = 0; Date.now() < until; i++) {
        const postId = live[i % live.length].id;
        for (const [method, path, body] of [
          ['POST', '/api/savedPosts', JSON.stringify({ post_id: postId })],
          ['DELETE', `/api/savedPosts/${postId}`, undefined],
        ] as const) {
          const t0 = performance.now();
          const answer = await send(`${site.url}${path}`, method, headers, body);
          if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status} ${answer.body}`);
          latencies.push(performance.now() - t0);
        }
      }
    };
    const { probe: seen } = await probed(site, forMs + 300, run);
    const sorted = latencies.sort((a, b) => a - b);
    return {
      sqliteCommitUs: { normal: sqliteCommitUs('NORMAL'), full: sqliteCommitUs('FULL') },
      site: {
        writes: sorted.length,
        perSecond: round(sorted.length / (forMs / 1000)),
        p50Ms: round(percentile(sorted, 50), 2),
        p99Ms: round(percentile(sorted, 99), 2),
      },
      probe: seen,
      met: {},
    };
  });
}

/** What one member and one address manage in a few seconds: ads, pictures, enquiries, accounts. */
async function quotas(root: string) {
  const seconds = Math.max(2, Math.round(FLOOD_SECONDS / 3));
  const forMs = seconds * 1000;
  note(`quotas: ${seconds} s each of new ads, ads with pictures, enquiries and registrations`);
  return onSite(root, {}, async (site) => {
    const run = (options: Parameters<typeof flood>[0]) => flood(options).then((r) => r.statuses);
    const json = { 'content-type': 'application/json' };
    const demo = await tokenOf(site.url, DEMO);
    const ads = await run({
      url: `${site.url}/api/posts`,
      method: 'POST',
      headers: { ...json, authorization: `Bearer ${demo}` },
      bodies: [JSON.stringify(NEW_AD)],
      connections: 10,
      from: ['127.0.3.1'],
      forMs,
    });
    const seller = await tokenOf(site.url, 'seller@zalvora.test');
    const withPictures = adWithPictures(6, MB / 2);
    const pictures = await run({
      url: `${site.url}/api/posts`,
      method: 'POST',
      headers: { authorization: `Bearer ${seller}`, 'content-type': withPictures.type },
      bodies: [withPictures.body],
      connections: 4,
      from: ['127.0.3.2'],
      forMs,
    });
    const olivia = await tokenOf(site.url, ATTACKER);
    const enquiries = await run({
      url: `${site.url}/api/threads`,
      method: 'POST',
      headers: { ...json, authorization: `Bearer ${olivia}` },
      bodies: [
        JSON.stringify({ post_id: 5, name: 'Olivia', email: ATTACKER, body: 'Is it still for sale?' }),
      ],
      connections: 10,
      from: ['127.0.3.3'],
      forMs,
    });
    const registrations = await run({
      url: `${site.url}/api/users`,
      method: 'POST',
      headers: json,
      bodies: Array.from({ length: 20_000 }, (_, i) =>
        JSON.stringify({
          accept_terms: true,
          name: 'New Member',
          email: `new-${i}@example.test`,
          password: 'secret12',
          password_confirmation: 'secret12',
          country_code: 'US',
        }),
      ),
      connections: 10,
      from: ['127.0.3.4'],
      forMs,
    });
    const created = (statuses: Record<string, number>) => statuses['201'] ?? 0;
    const rate = (statuses: Record<string, number>) => ({
      created: created(statuses),
      perSecond: round(created(statuses) / seconds),
      statuses,
    });
    return {
      seconds,
      ads: rate(ads),
      adsWithPictures: {
        ...rate(pictures),
        storedMb: round((created(pictures) * withPictures.picturesBytes) / MB),
      },
      enquiries: rate(enquiries),
      registrations: rate(registrations),
      met: {
        ads: created(ads) <= DEFAULT_QUOTAS.ads.member!,
        pictureBytes: created(pictures) * withPictures.picturesBytes <= DEFAULT_QUOTAS.pictureBytes.member!,
        enquiries: created(enquiries) <= DEFAULT_QUOTAS.messages.member!,
        registrations: created(registrations) <= DEFAULT_QUOTAS.registrations.address,
      },
    };
  });
}

/** A new ad with no custom field (Home & Garden). */
const NEW_AD = {
  category_id: 21,
  title: 'Oak table for six',
  description: 'Solid oak, seats six, a few marks.',
  city_id: 2,
  contact_name: 'Someone',
  email: 'someone@example.test',
  country_code: 'US',
};

/** A new ad as the editor sends it, with its pictures. */
function adWithPictures(count: number, bytes: number) {
  const boundary = '----zalvoraBenchAdBoundary';
  const picture = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const parts: Buffer[] = Object.entries(NEW_AD).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  for (let i = 0; i < count; i++)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="pictures[]"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from('\r\n'),
    );
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(parts),
    type: `multipart/form-data; boundary=${boundary}`,
    picturesBytes: count * bytes,
  };
}

const RUNS: Record<Part, (root: string) => Promise<{ met: Record<string, boolean> }>> = {
  flood: loginFlood,
  checked: checkedFlood,
  search: searchLoad,
  upload: uploadAttack,
  oneAddress,
  manyAddresses,
  refusedUploads,
  writes,
  quotas,
};

type Figures = Partial<Record<Part, { before: any; after: any }>>;

/** The flood figures beside their baselines and targets, before and after. */
function summary(f: Figures) {
  const rows: { figure: string; target: string; before: unknown; after: unknown; met: boolean | null }[] = [];
  const both = <T>(part: Part, read: (x: any) => T) => ({
    before: f[part]?.before ? read(f[part]!.before) : null,
    after: f[part]?.after ? read(f[part]!.after) : null,
  });
  if (f.oneAddress) {
    rows.push({
      figure: 'idle site: p99 of GET /api/settings every 20 ms (baseline)',
      target: '',
      ...both('oneAddress', (x) => `${x.idleProbe.p99Ms} ms`),
      met: null,
    });
    for (const route of ['settings', 'login', 'search'])
      rows.push({
        figure: `200 connections of ${route} from ${FLOOD_FROM}: p99 of GET /api/settings from ${PROBE_FROM}`,
        target: `≤ ${TARGETS.otherAddressP99Ms} ms`,
        ...both('oneAddress', (x) => `${x[route].probe.p99Ms} ms (flood ${x[route].flood.perSecond}/s)`),
        met: f.oneAddress.after.met[route],
      });
  }
  if (f.manyAddresses) {
    rows.push({
      figure: 'idle site: a member login (baseline p99)',
      target: '',
      ...both('manyAddresses', (x) => `${x.idleGenuineLogin.p99Ms} ms`),
      met: null,
    });
    rows.push({
      figure: '200 connections of logins from 100 addresses: a member login every 250 ms, p99 (statuses)',
      target: `≤ ${TARGETS.genuineLoginP99Ms} ms, 200 or 503`,
      ...both(
        'manyAddresses',
        (x) => `${x.genuineLogin.p99Ms} ms ${JSON.stringify(x.genuineLogin.statuses)}`,
      ),
      met: f.manyAddresses.after.met.genuineLogin,
    });
  }
  if (f.refusedUploads) {
    rows.push({
      figure: '50 connections of refused uploads: peak bytes on disk per upload in flight (left after)',
      target: `< ${TARGETS.refusedUploadDiskMb} MB (0)`,
      ...both('refusedUploads', (x) => `${x.diskMb.perUploadInFlight} MB (${x.diskMb.leftAfter} MB)`),
      met: f.refusedUploads.after.met.disk,
    });
    rows.push({
      figure: 'the same: p99 of GET /api/settings from another address, against the idle p99',
      target: `≤ ${TARGETS.refusedUploadProbeP99Ratio} × idle`,
      ...both('refusedUploads', (x) => `${x.probe.p99Ms} ms (idle ${x.idleProbe.p99Ms} ms)`),
      met: f.refusedUploads.after.met.probe,
    });
  }
  if (f.writes)
    rows.push({
      figure: 'favourites added and removed one after another: p50 / p99 (SQLite commit NORMAL / FULL)',
      target: 'measured',
      ...both(
        'writes',
        (x) =>
          `${x.site.p50Ms} / ${x.site.p99Ms} ms (${x.sqliteCommitUs.normal} / ${x.sqliteCommitUs.full} µs)`,
      ),
      met: null,
    });
  return rows;
}

function commitOf(root: string): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return null;
  }
}

async function main() {
  const commit = commitOf(ROOT);
  const figures: Figures = {};
  for (const part of PARTS) {
    if (!ONLY.has(part)) continue;
    // Before and after one after the other, so that both see the machine as it is now.
    const before = BEFORE_ROOT ? await RUNS[part](BEFORE_ROOT) : null;
    const after = await RUNS[part](ROOT);
    figures[part] = { before, after };
  }
  const met = Object.fromEntries(
    PARTS.flatMap((part) =>
      Object.entries(figures[part]?.after.met ?? {}).map(([name, ok]) => [`${part}.${name}`, ok]),
    ),
  );
  // It runs both sites side by side itself.
  const speedup = ONLY.has('speedup') ? await searchSpeedup() : null;
  if (speedup) for (const [name, ok] of Object.entries(speedup.met)) met[`speedup.${name}`] = ok;
  const allMet = Object.values(met).every(Boolean);
  const out = {
    date: new Date().toISOString().slice(0, 10),
    commit,
    beforeCommit: BEFORE_ROOT ? commitOf(BEFORE_ROOT) : null,
    machine: { cpus: cpus().length, node: process.version },
    targets: TARGETS,
    summary: summary(figures),
    ...figures,
    searchSpeedup: speedup,
    met,
    allMet,
  };
  process.stdout.write(`${JSON.stringify(out, null, 2)}\n`);
  if (!allMet) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
