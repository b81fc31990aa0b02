/*
 * Checks what the site gives away and to whom: the security headers on its answers, the form of
 * its failures, the origin used in absolute addresses, and which fields of an ad a reader may see.
 * Most tests share one site with a tiny browser build, so client pages are served too; separate
 * sites are made where that build or another public address would change the outcome. One test
 * makes the shared site listen on a real port, so later tests read its public address when they
 * run.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../seed';
import { makeSite, type TestSite, TOKEN } from './helpers';

/**
 * The policy's hash covers the exact text between the script tags, so page and test both take it
 * from here.
 */
const INLINE = 'window.__zalvora = 1;';

let site: TestSite;
before(async () => {
  // A minimal browser build, with one inline script and one loaded from a file.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zalvora-dist-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><script>${INLINE}</script><script src="/app.js" defer></script></head><body>zalvora client</body></html>`,
  );
  site = await makeSite({ distDir: dist });
});
after(() => site.close());

/**
 * Splits the policy into a lookup from directive to its values: "default-src 'self'; object-src
 * 'none'" gives default-src and object-src with one value each. The quotes are part of a value.
 */
const policyOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('security headers', () => {
  // One address for each kind of answer, failures included, because headers set only on successful
  // routes would go unnoticed otherwise.
  const answers = [
    { name: 'an API answer', method: 'GET', url: '/api/settings', status: 200 },
    { name: 'an API failure', method: 'GET', url: '/api/users/1', status: 401 },
    { name: 'an unknown API route', method: 'GET', url: '/api/nothing', status: 404 },
    { name: 'a stored picture', method: 'GET', url: '/storage/pictures/1/seed-1.png', status: 200 },
    { name: 'a translation table', method: 'GET', url: '/translations/en/mobile.json', status: 200 },
    { name: 'the client page', method: 'GET', url: '/', status: 200 },
    { name: 'a client path', method: 'GET', url: '/post/12', status: 200 },
    { name: 'an address that does not decode', method: 'GET', url: '/api/posts/%FF', status: 400 },
  ];
  for (const c of answers) {
    it(`come with ${c.name}`, async () => {
      const res = await site.call(c.method, c.url);
      assert.equal(res.status, c.status, res.text);
      const policy = policyOf(res.headers);
      assert.deepEqual(policy['default-src'], ["'self'"]);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
      assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
      assert.ok(!policy['script-src'].includes("'unsafe-eval'"));
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      // Without this header, browsers keep scripts of other origins from reading the answer.
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  }

  it("let the page's own inline script run, and no other", async () => {
    const policy = policyOf((await site.call('GET', '/')).headers);
    // A browser runs an inline script under such a policy only when the base64 SHA-256 of its text
    // is listed, so changing one character of the script calls for a new hash.
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    assert.deepEqual(policy['script-src'], ["'self'", `'sha256-${hash}'`]);
    // The public address is listed because pictures are linked by absolute address.
    assert.deepEqual(policy['img-src'], ["'self'", site.app.site.publicUrl, 'data:', 'blob:']);
  });
});

describe('failures Fastify and Node answer themselves', () => {
  // Without a browser build, whose catch-all route would take the over-long id as a client path.
  let plain: TestSite;
  before(async () => {
    plain = await makeSite();
  });
  after(() => plain.close());

  // Each case fails at a different point before or around the route's own code. The large body has
  // 1,100,000 characters, which is over the limit whether a megabyte means 1,000,000 or 1,048,576
  // bytes.
  const cases = [
    { name: 'an address that does not decode', url: '/api/posts/%FF', status: 400 },
    { name: 'an id of 201 digits', url: `/api/posts/${'9'.repeat(201)}`, status: 414 },
    { name: 'an unknown API route', url: '/api/nothing/here', status: 404 },
    {
      name: 'a body over 1 MB',
      method: 'POST',
      url: '/api/contact',
      raw: JSON.stringify({ message: 'x'.repeat(1_100_000) }),
      type: 'application/json',
      status: 413,
    },
    {
      name: 'malformed JSON',
      method: 'POST',
      url: '/api/contact',
      raw: '{"first_name": ',
      type: 'application/json',
      status: 400,
    },
  ];
  for (const c of cases) {
    it(`come in the envelope: ${c.name}`, async () => {
      // Raw bodies get no content type from call, so the case supplies it; without one the JSON
      // parser would not be reached.
      const res = await plain.call(c.method ?? 'GET', c.url, {
        raw: c.raw,
        headers: c.type ? { 'content-type': c.type } : {},
      });
      assert.equal(res.status, c.status, res.text);
      assert.equal(res.body?.success, false, res.text);
      assert.equal(typeof res.body.message, 'string');
      // Fastify's error codes begin with FST_, and its default error body has a statusCode;
      // neither may show through to the client.
      assert.doesNotMatch(res.body.message, /FST_|statusCode/);
    });
  }

  it('come in the envelope even when the request cannot be parsed', async () => {
    // Needs a real port, because inject never goes through Node's HTTP parser, which is what
    // rejects this request.
    const address = await site.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    const raw = await new Promise<string>((resolve, reject) => {
      // The third line has no colon and so is not a valid header. It is written by hand on a
      // socket because HTTP clients refuse to send it.
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header Line\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // Resolves when the server ends the connection, so the test also relies on the site closing
      // it after the error.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(raw, /^HTTP\/1\.1 400 /);
    assert.match(raw, /x-content-type-options: nosniff/i);
    // The body starts after the blank line, four characters past the start of its two line breaks.
    assert.deepEqual(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)).success, false);
  });
});

describe('absolute addresses', () => {
  it('come from the public address, never from the Host the request names', async () => {
    // The Host header is chosen by the client, so links built from it could point readers to a
    // foreign site.
    const res = await site.call('GET', `/api/posts/${SEED.showcasePostId}`, {
      headers: { host: 'evil.test' },
    });
    const base = site.app.site.publicUrl;
    assert.ok(res.body.result.url.startsWith(`${base}/`), res.body.result.url);
    for (const picture of res.body.result.pictures) assert.ok(picture.url.startsWith(`${base}/storage/`));
    // Looks through the whole answer, so the name may not turn up in any other field either.
    assert.doesNotMatch(res.text, /evil\.test/);
  });

  it('default to the address the site listens on, and follow SITE_PUBLIC_URL when set', async () => {
    // Two sites of their own: one learns its address by listening, the other is given it as an
    // option.
    const listening = await makeSite();
    const configured = await makeSite({ publicUrl: 'https://ads.example.test/' });
    try {
      const address = await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const answer = await fetch(`${address}/api/users/2?embed=country`, {
        headers: {
          'x-appapitoken': TOKEN,
          authorization: `Bearer ${(await listening.login(SEED.seller.email)).token}`,
          host: 'evil.test',
        },
      });
      const photo = (await answer.json()).result.photo_url as string;
      assert.ok(photo.startsWith(`${address}/storage/avatars/2/`), photo);
      const ad = await configured.call('GET', `/api/posts/${SEED.showcasePostId}`);
      // The option ends in a slash, yet the links and the image policy come out with a single one
      // or none.
      assert.ok(ad.body.result.url.startsWith('https://ads.example.test/'), ad.body.result.url);
      // Pictures come from that origin, which the page may then show.
      assert.deepEqual(policyOf(ad.headers)['img-src'], [
        "'self'",
        'https://ads.example.test',
        'data:',
        'blob:',
      ]);
      // Sent here with an https public address; it tells browsers to keep to https for the given
      // time.
      assert.match(String(ad.headers['strict-transport-security']), /max-age=/);
    } finally {
      // Runs after a failed assertion too, so the open port does not keep the test process alive.
      await listening.close();
      await configured.close();
    }
  });
});

describe('what others may read of an ad', () => {
  it("gives a hidden phone to the ad's owner alone", async () => {
    const seller = await site.login(SEED.seller.email);
    const demo = await site.login(SEED.demo.email);
    // Without a token the request is that of a visitor who is not logged in.
    const phoneOf = async (token?: string) =>
      (await site.call('GET', `/api/posts/${SEED.hiddenPhonePostId}`, { token })).body.result.phone;
    assert.equal(await phoneOf(), null);
    // Being logged in is not enough; the token must belong to the seller who owns the ad.
    assert.equal(await phoneOf(demo.token), null);
    assert.ok(await phoneOf(seller.token));
    const list = await site.call('GET', '/api/posts?userId=2&perPage=100');
    const listed = list.body.result.data.find((p: { id: number }) => p.id === SEED.hiddenPhonePostId);
    assert.equal(listed.phone, null);
    // The list hides the number as well, but the flag still tells a client that there is one.
    assert.equal(listed.phone_hidden, 1);
  });

  it('gives the custom-field values of an ad that is not active to its owner alone', async () => {
    // Picks a pending ad of the seller that has at least one stored value. Without such a value
    // the owner would get an empty list too, and the test could not tell the readers apart.
    const db = site.app.site.db;
    const pending = db
      .prepare(
        "SELECT p.id, p.category_id FROM posts p WHERE p.status = 'pending' AND p.user_id = ? AND EXISTS (SELECT 1 FROM post_values v WHERE v.post_id = p.id) LIMIT 1",
      )
      .get(SEED.seller.id) as { id: number; category_id: number };
    const seller = await site.login(SEED.seller.email);
    const demo = await site.login(SEED.demo.email);
    // The form's fields come back filled with the values of the ad named by post_id. Nulls and
    // empty lists mean nothing was filled in, so they are dropped and only real values remain.
    const values = async (token?: string) =>
      (
        await site.call('POST', `/api/categories/${pending.category_id}/fields`, {
          json: { post_id: pending.id },
          token,
        })
      ).body.result
        .map((f: { default_value: unknown }) => f.default_value)
        .filter((v: unknown) => v !== null && !(Array.isArray(v) && !v.length));
    // The request still succeeds for others, but the fields come back blank.
    assert.deepEqual(await values(), []);
    assert.deepEqual(await values(demo.token), []);
    assert.ok((await values(seller.token)).length > 0);
  });
});
