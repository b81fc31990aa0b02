/**
 * `npm run bench:site`: the demo site under attack and load, each part on a fresh site on 127.0.0.1.
 *
 * - login flood: 100 connections of wrong-password logins for 20 s while a probe asks
 *   GET /api/settings every 200 ms; then the same with the attempt limits lifted, every password
 *   checked;
 * - search load: 100 connections of searches for 20 s, with the site's memory sampled;
 * - upload attack: 16 concurrent posts of 12 pictures of 4.9 MB each to another member's ad, with
 *   the site's memory sampled;
 * - search speed-up: 50 connections of searches on the site of BENCH_SITE_ROOT (the version before
 *   a change) and on this checkout's, in turns.
 *
 * Prints one JSON object of figures, targets and whether each is met; exits with 1 when one is
 * missed. BENCH_SITE_ROOT runs the site of another checkout (to measure a version before a change);
 * BENCH_SECONDS shortens the timed runs; BENCH_ONLY=flood,checked,search,upload,speedup measures only
 * some parts.
 * Progress goes to stderr, so stdout holds only the figures.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

import { startSite as startFreshSite } from '../e2e/site';

const ROOT = resolve(process.env.BENCH_SITE_ROOT || resolve(__dirname, '..'));
const SECONDS = Number(process.env.BENCH_SECONDS) || 20;
const ONLY = new Set((process.env.BENCH_ONLY || 'flood,checked,search,upload,speedup').split(','));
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
};

const note = (text: string) => process.stderr.write(`bench:site: ${text}\n`);
const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/** A fresh site (own database and storage) in its own process, so its memory is its own; no build served. */
const startSite = (env: Record<string, string> = {}, root = ROOT) =>
  startFreshSite(
    {
      SITE_DIST: join(tmpdir(), 'zalvora-bench-no-build'),
      SITE_LOG: '',
      SITE_FAULTS: '',
      ...env,
    },
    root,
  );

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
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers, agent: false }, (res) => {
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

async function login(base: string, email: string, password: string): Promise<Answer> {
  return send(
    `${base}/api/auth/login`,
    'POST',
    apiHeaders({ 'content-type': 'application/json' }),
    JSON.stringify({ auth_field: 'email', email, password }),
  );
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Asks GET /api/settings every `everyMs` in a thread of its own, so that the flood's own work in
 * this process does not delay the probe's clock.
 */
function probe(
  base: string,
  everyMs: number,
  forMs: number,
  path = '/api/settings',
): Promise<{ latencies: number[]; failed: number }> {
  const code = `
    const { workerData, parentPort } = require('node:worker_threads');
    const http = require('node:http');
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    const latencies = [];
    let failed = 0;
    let pending = 0;
    const started = Date.now();
    const ask = () => {
      const t0 = performance.now();
      pending++;
      const req = http.get(workerData.url, { agent, headers: workerData.headers }, (res) => {
        res.resume();
        res.on('end', () => {
          pending--;
          if (res.statusCode === 200) latencies.push(performance.now() - t0);
          else failed++;
          finish();
        });
      });
      req.on('error', () => { pending--; failed++; finish(); });
    };
    let stopped = false;
    const timer = setInterval(() => {
      if (Date.now() - started >= workerData.forMs) { clearInterval(timer); stopped = true; finish(); return; }
      ask();
    }, workerData.everyMs);
    function finish() {
      if (stopped && pending === 0) { agent.destroy(); parentPort.postMessage({ latencies, failed }); }
    }
  `;
  return new Promise((done, fail) => {
    const worker = new Worker(code, {
      eval: true,
      workerData: { url: `${base}${path}`, headers: apiHeaders(), everyMs, forMs },
    });
    worker.once('message', (result) => {
      done(result);
      void worker.terminate();
    });
    worker.once('error', fail);
  });
}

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

async function loginFlood() {
  note(`login flood: 100 connections of wrong passwords for ${SECONDS} s, probing /api/settings`);
  const site = await startSite();
  try {
    const idle = await probe(site.url, 50, 1000);
    const flood = wrongPasswords(site.url);
    const probed = probe(site.url, 200, SECONDS * 1000 - 200);
    const [result, seen] = await Promise.all([flood, probed]);
    const statuses = Object.fromEntries(
      Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, stat.count]),
    );
    const right = await login(site.url, DEMO, PASSWORD);
    const sorted = seen.latencies.sort((a, b) => a - b);
    const checked = statuses['422'] ?? 0;
    return {
      probe: {
        idleP50Ms: round(
          percentile(
            idle.latencies.sort((a, b) => a - b),
            50,
          ),
          2,
        ),
        asked: sorted.length + seen.failed,
        failed: seen.failed,
        p50Ms: round(percentile(sorted, 50)),
        p99Ms: round(percentile(sorted, 99)),
        maxMs: round(sorted[sorted.length - 1] ?? NaN),
      },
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
      met: {
        probeP99: percentile(sorted, 99) <= TARGETS.floodProbeP99Ms && seen.failed === 0,
        floodLimited:
          checked <= TARGETS.floodCheckedAtMost &&
          (statuses['429'] ?? 0) > 0 &&
          Object.keys(statuses).every((code) => code === '422' || code === '429') &&
          right.status === 429,
      },
    };
  } finally {
    await site.stop();
  }
}

/**
 * The same flood with the attempt limits out of the way, so that every login is checked: what
 * hashing costs the other requests when the limits do not step in (many addresses, many accounts).
 */
async function checkedFlood() {
  note(`checked flood: 100 connections of wrong passwords for ${SECONDS} s, no limits, probing`);
  const unlimited = '1000000000';
  const site = await startSite({ SITE_LOGIN_ACCOUNT_LIMIT: unlimited, SITE_LOGIN_ADDRESS_LIMIT: unlimited });
  try {
    const flood = wrongPasswords(site.url);
    const probed = probe(site.url, 200, SECONDS * 1000 - 200);
    // A stored file is read on the same thread pool as the hashes.
    const pictures = probe(site.url, 200, SECONDS * 1000 - 200, '/storage/pictures/1/seed-1.png');
    const [result, seen, file] = await Promise.all([flood, probed, pictures]);
    const sorted = seen.latencies.sort((a, b) => a - b);
    const fileSorted = file.latencies.sort((a, b) => a - b);
    return {
      probe: {
        asked: sorted.length + seen.failed,
        failed: seen.failed,
        p50Ms: round(percentile(sorted, 50)),
        p99Ms: round(percentile(sorted, 99)),
        maxMs: round(sorted[sorted.length - 1] ?? NaN),
      },
      pictureProbe: {
        asked: fileSorted.length + file.failed,
        failed: file.failed,
        p50Ms: round(percentile(fileSorted, 50)),
        p99Ms: round(percentile(fileSorted, 99)),
      },
      flood: {
        checked: result.statusCodeStats?.['422']?.count ?? 0,
        perSecond: round(result.requests.average),
        errors: result.errors + result.timeouts,
        p99Ms: result.latency.p99,
      },
      met: {
        probeP99: percentile(sorted, 99) <= TARGETS.floodProbeP99Ms && seen.failed === 0,
        pictureP99: percentile(fileSorted, 99) <= TARGETS.floodProbeP99Ms && file.failed === 0,
      },
    };
  } finally {
    await site.stop();
  }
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

async function searchLoad() {
  note(`search load: 100 connections for ${SECONDS} s`);
  const site = await startSite();
  try {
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
  } finally {
    await site.stop();
  }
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
  const here = resolve(__dirname, '..');
  const roots = ROOT === here ? [here] : [ROOT, here];
  const target = `≥ ${SPEEDUP_TARGET}× the requests per second of the site before, at no worse p99`;
  note(
    roots.length === 1
      ? 'search speed-up: no BENCH_SITE_ROOT, nothing to compare with; this checkout only'
      : `search speed-up: 50 connections, ${SECONDS} s each, on ${ROOT} and on this checkout in turns`,
  );
  const sites = await Promise.all(roots.map((root) => startSite({}, root)));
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
      let commit: string | null = null;
      try {
        commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
      } catch {}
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
async function uploadAttack() {
  const posts = 16;
  const pictures = 12;
  const pictureBytes = Math.round(4.9 * MB);
  note(`upload attack: ${posts} posts of ${pictures} x 4.9 MB to another member's ad, declared and chunked`);
  const site = await startSite();
  try {
    const member = await login(site.url, ATTACKER, PASSWORD);
    if (member.status !== 200) throw new Error(`login of ${ATTACKER}: ${member.status} ${member.body}`);
    const token = JSON.parse(member.body).extra.authToken as string;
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
  } finally {
    await site.stop();
  }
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

async function main() {
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT }).toString().trim();
    } catch {
      return null;
    }
  })();
  const figures = {
    date: new Date().toISOString().slice(0, 10),
    commit,
    machine: { cpus: cpus().length, node: process.version },
    targets: TARGETS,
    loginFlood: ONLY.has('flood') ? await loginFlood() : null,
    checkedFlood: ONLY.has('checked') ? await checkedFlood() : null,
    searchLoad: ONLY.has('search') ? await searchLoad() : null,
    uploadAttack: ONLY.has('upload') ? await uploadAttack() : null,
    searchSpeedup: ONLY.has('speedup') ? await searchSpeedup() : null,
  };
  const met = Object.fromEntries(
    (['loginFlood', 'checkedFlood', 'searchLoad', 'uploadAttack', 'searchSpeedup'] as const).flatMap((part) =>
      Object.entries(figures[part]?.met ?? {}).map(([name, ok]) => [`${part}.${name}`, ok]),
    ),
  );
  const allMet = Object.values(met).every(Boolean);
  process.stdout.write(`${JSON.stringify({ ...figures, met, allMet }, null, 2)}\n`);
  if (!allMet) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
