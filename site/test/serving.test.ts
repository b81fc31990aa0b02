/*
 * Serves a small made-up browser build and some JSON answers, and checks which compression, cache
 * rule and body come back for a given Accept-Encoding header. The before hook writes the build to
 * a temporary folder, precompresses it and only then makes the site, which the first two groups
 * share and send requests to in-process. The last group needs no site: it calls chooseEncoding
 * directly. No test changes the site, so their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/webApp';

import { chooseEncoding } from '../webBuild';
import { makeSite, type TestSite, TOKEN } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = `<html><head><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></head><body>${'zalvora client '.repeat(40)}</body></html>`;
const CODE = `var zalvora = ${JSON.stringify('code '.repeat(400))};`;

const WORKER = `const BUILD = {}; ${CODE}`;
/**
 * The body each URL must give once decoded. '/post/12' has no file in the build and must answer
 * with the page. The picture is not listed, so its body is not compared.
 */
const CONTENT: Record<string, string> = {
  '/': PAGE,
  '/post/12': PAGE,
  [`/_expo/static/js/web/index-${HASH}.js`]: CODE,
  '/sw.js': WORKER,
};

let site: TestSite;
before(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zalvora-dist-'));
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), data);
  };
  write('index.html', PAGE);
  write(`_expo/static/js/web/index-${HASH}.js`, CODE);
  write('sw.js', WORKER);
  // 2000 equal bytes would shrink well, so the case that expects no encoding for this file cannot
  // pass just because compression gained nothing.
  write(`assets/splash.${HASH}.png`, Buffer.alloc(2000, 7));
  // Comes after the last write, so that the whole build is in the folder when it runs.
  precompress(dist);
  site = await makeSite({ distDir: dist });
});
after(() => site.close());

/**
 * Decompression throws on bytes that are not in the named format, so a wrong content-encoding
 * header fails here too.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body).toString()
    : encoding === 'gzip'
      ? zlib.gunzipSync(body).toString()
      : body.toString();

/**
 * 365 days of 86,400 seconds make 31,536,000.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('the browser build', () => {
  // An undefined encoding means the header must be absent. A case without cache leaves the cache
  // rule unchecked.
  const cases = [
    {
      name: 'the page, to a browser',
      url: '/',
      accept: 'gzip, deflate, br',
      encoding: 'br',
      cache: 'no-cache',
    },
    {
      name: 'the page without brotli',
      url: '/',
      accept: 'gzip, deflate',
      encoding: 'gzip',
      cache: 'no-cache',
    },
    { name: 'the page to a client that takes no encoding', url: '/', accept: '', encoding: undefined },
    { name: 'a client path', url: '/post/12', accept: 'br, gzip', encoding: 'br', cache: 'no-cache' },
    { name: 'a client path without brotli', url: '/post/12', accept: 'br;q=0, gzip', encoding: 'gzip' },
    {
      name: 'hashed code',
      url: `/_expo/static/js/web/index-${HASH}.js`,
      accept: 'gzip, deflate, br',
      encoding: 'br',
      cache: YEAR,
    },
    {
      name: 'hashed code, brotli refused',
      url: `/_expo/static/js/web/index-${HASH}.js`,
      accept: 'br;q=0, gzip',
      encoding: 'gzip',
      cache: YEAR,
    },
    { name: 'the service worker', url: '/sw.js', accept: 'br', encoding: 'br', cache: 'no-cache' },
    {
      name: 'a hashed picture',
      url: `/assets/splash.${HASH}.png`,
      accept: 'br',
      encoding: undefined,
      cache: YEAR,
    },
  ];
  for (const c of cases) {
    it(`comes ${c.encoding ?? 'as it is'}: ${c.name}`, async () => {
      // An empty accept sends no header at all, unlike the JSON tests below, which send an empty
      // one.
      const res = await site.app.inject({
        method: 'GET',
        url: c.url,
        headers: c.accept ? { 'accept-encoding': c.accept } : {},
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], c.encoding);
      if (c.cache) assert.equal(res.headers['cache-control'], c.cache);
      // Asked of plain answers as well, since a shared cache must keep the variants of one URL
      // apart.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      if (CONTENT[c.url]) assert.equal(decoded(res.rawPayload, c.encoding), CONTENT[c.url]);
    });
  }
});

describe('JSON answers', () => {
  const api = (url: string, accept: string) =>
    site.app.inject({ method: 'GET', url, headers: { 'x-appapitoken': TOKEN, 'accept-encoding': accept } });

  it('are compressed when large, and read back as the same answer', async () => {
    const plain = await api('/api/homeSections', '');
    const packed = await api('/api/homeSections', 'gzip, deflate, br');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(packed.headers['content-encoding'], 'br');
    // A bare header is not enough: the packed answer must be under a third of the plain size.
    assert.ok(packed.rawPayload.length < plain.rawPayload.length / 3);
    assert.deepEqual(JSON.parse(decoded(packed.rawPayload, 'br')), JSON.parse(plain.body));
    const table = await site.app.inject({
      method: 'GET',
      url: '/translations/pt/mobile.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(table.headers['content-encoding'], 'gzip');
  });

  it('stay as they are when small', async () => {
    const res = await api('/api/settings', 'gzip, deflate, br');
    assert.equal(res.statusCode, 200);
    assert.ok(res.rawPayload.length < 1024);
    assert.equal(res.headers['content-encoding'], undefined);
  });
});

describe('Accept-Encoding', () => {
  // A weight of 0 refuses an encoding: "br;q=0, gzip;q=0.5" leaves gzip. A star stands for
  // whatever is not named, so "*" gives br and "*;q=0" leaves only identity. Names and the q are
  // read in either case.
  const cases = [
    { header: 'gzip, deflate, br, zstd', out: 'br' },
    { header: 'gzip', out: 'gzip' },
    { header: 'br;q=0, gzip;q=0.5', out: 'gzip' },
    { header: 'BR;Q=1', out: 'br' },
    { header: '*', out: 'br' },
    { header: '*;q=0', out: 'identity' },
    { header: 'identity', out: 'identity' },
    { header: '', out: 'identity' },
  ];
  for (const c of cases) it(`"${c.header}" → ${c.out}`, () => assert.equal(chooseEncoding(c.header), c.out));
});
