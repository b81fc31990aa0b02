/*
 * Tests picture uploads over real HTTP, the memory limiter they draw on, and the removal of stray
 * files when a site is built. The upload tests share one listening site and one login, and put
 * multipart bodies together by hand so that a test can stop part-way and see what the site
 * answers. Stored files and picture counts carry over from test to test, so refusals are checked
 * against a snapshot taken just before sending instead of fixed numbers. The limiter gets an
 * instance of its own, and the start-up test builds a site twice over one temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { UploadMemory } from '../forms';
import { makePng } from '../png';
import { SEED } from '../seed';
import { buildSite } from '../server';
import { filesUnder, makeSite, type TestSite, TOKEN } from './helpers';

const MB = 1024 * 1024;
const BOUNDARY = '----zalvoraUploadBoundary';
/** Demo's own active ad, and one of the seller's. */
const OWN_AD = 15;
const OTHERS_AD = 1;

let site: TestSite;
let address: string;
let demo: string;
before(async () => {
  // The 1 MB picture limit keeps the oversized bodies below small and quick to send.
  site = await makeSite({ form: { picture_max_size_mb: 1 } });
  // Port 0 lets the system pick a free port. A real socket is needed because the tests depend on
  // when bytes arrive and when the connection closes.
  address = await site.app.listen({ host: '127.0.0.1', port: 0 });
  demo = (await site.login(SEED.demo.email)).token;
});
after(() => site.close());

/**
 * The part ends with its own line break, so a boundary can follow directly. `fileHead` stops after
 * the blank line instead: whoever sends the file's bytes must add "\r\n" before the next boundary.
 */
const field = (name: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
const fileHead = (name: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
const end = Buffer.from(`--${BOUNDARY}--\r\n`);
/** A picture by its first bytes, of any size. */
const picture = (bytes: number) => {
  // The filler is not image data, so the result has the size asked for but would not decode as a
  // picture.
  const data = Buffer.alloc(bytes, 7);
  // Sixteen bytes cover the 8-byte PNG signature and the length and type of the first chunk.
  makePng(4, 4, [1, 2, 3], 'circle').copy(data, 0, 0, 16);
  return data;
};

type Sent = { status: number; body: any; headers: http.IncomingHttpHeaders };

/** A multipart request written piece by piece; the answer may come before the body is all sent. */
function upload(url: string, headers: Record<string, string> = {}) {
  // Without a `content-length` Node sends the body chunked, so the site cannot know its size
  // beforehand. The caller's headers are spread last and can therefore declare one.
  const req = http.request(`${address}${url}`, {
    method: 'POST',
    headers: {
      'x-appapitoken': TOKEN,
      authorization: `Bearer ${demo}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...headers,
    },
  });
  const answer = new Promise<Sent>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text), headers: res.headers }));
    });
    req.on('error', reject);
  });
  // The site may close the connection while we still write a body it refused.
  const write = (chunk: Buffer) => new Promise<void>((resolve) => req.write(chunk, () => resolve()));
  // `write` resolves even if the write failed, since its callback ignores the error; a broken
  // connection shows up as a rejection of `answer` instead.
  return { req, answer, write };
}

/**
 * Sorted because the lists are compared element by element, and the order of a folder listing
 * should not matter.
 */
const stored = () => filesUnder(site.storageDir).sort();
const picturesOf = async (postId: number) =>
  (await site.call('GET', `/api/posts/${postId}`, { token: demo })).body.result.pictures.length;

describe('uploads', () => {
  it("refuses pictures for another member's ad before their bytes arrive", { timeout: 10_000 }, async () => {
    const before = stored();
    const sending = upload('/api/pictures');
    await sending.write(field('post_id', String(OTHERS_AD)));
    await sending.write(fileHead('pictures[0]'));
    await sending.write(picture(64 * 1024));
    // Nothing more is sent: the answer must not wait for the rest of the picture.
    const res = await sending.answer;
    // The request was never ended, so it has to be dropped by hand or its connection would stay
    // open.
    sending.req.destroy();
    assert.equal(res.status, 403);
    assert.equal(res.body.success, false);
    assert.deepEqual(stored(), before);
  });

  it('refuses a body declared larger than a full ad, before reading it', { timeout: 10_000 }, async () => {
    // 50 MB is declared but just one small field is sent, so an answer can only come from the
    // declared length.
    const sending = upload('/api/pictures', { 'content-length': String(50 * MB) });
    await sending.write(field('post_id', String(OWN_AD)));
    const res = await sending.answer;
    sending.req.destroy();
    assert.equal(res.status, 413);
    assert.match(res.body.message, /in all/);
  });

  // `files` is a function so that the buffers are made when a test runs, not while the tests are
  // being registered.
  const refusals: { name: string; files: () => Buffer[]; status: number }[] = [
    {
      name: 'a good picture, then a file that is not one',
      files: () => [picture(50_000), Buffer.from('#!/bin/sh\n')],
      status: 422,
    },
    {
      name: 'a good picture, then one over the size limit',
      // 1.2 * 1,048,576 comes to 1,258,291 whole bytes, over the 1 MB limit, while the 50,000
      // bytes before it are well within.
      files: () => [picture(50_000), picture(1.2 * MB)],
      status: 413,
    },
    {
      // Twelve where an ad holds six: the seventh is refused at its header.
      name: 'more pictures than the ad has room for',
      files: () => Array.from({ length: 12 }, () => picture(0.2 * MB)),
      status: 422,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and keeps none of it`, { timeout: 20_000 }, async () => {
      const before = stored();
      const count = await picturesOf(OWN_AD);
      const sending = upload('/api/pictures');
      // The ad's number goes first: parts are read in order, so it is known by the time the first
      // picture's header arrives.
      const chunks = [
        field('post_id', String(OWN_AD)),
        ...c.files().flatMap((data, i) => [fileHead(`pictures[${i}]`), data, Buffer.from('\r\n')]),
        end,
      ];
      // Emptying the array in place ends the loop below once the site has closed the connection;
      // otherwise it would go on writing to a dead request.
      sending.req.on('close', () => chunks.splice(0));
      while (chunks.length) await sending.write(chunks.shift()!);
      sending.req.end();
      const res = await sending.answer;
      assert.equal(res.status, c.status, JSON.stringify(res.body));
      assert.equal(res.body.success, false);
      // The good picture sent first must be gone too: a request is kept whole or not at all, both
      // on disk and in the ad's records.
      assert.deepEqual(stored(), before);
      assert.equal(await picturesOf(OWN_AD), count);
    });
  }

  it("refuses the picture beyond the ad's free places as it starts, before the rest of it", async () => {
    // With 2 pictures already there, for example, `free` is 4: pictures[0] to pictures[3] fit and
    // pictures[4] is the one refused.
    const free = 6 - (await picturesOf(OWN_AD));
    const sending = upload('/api/pictures');
    await sending.write(field('post_id', String(OWN_AD)));
    for (let i = 0; i < free; i++)
      for (const chunk of [fileHead(`pictures[${i}]`), picture(50_000), Buffer.from('\r\n')])
        await sending.write(chunk);
    // Its header and first bytes only (the form parser reads a header once something follows it).
    await sending.write(Buffer.concat([fileHead(`pictures[${free}]`), picture(16)]));
    const res = await sending.answer;
    sending.req.destroy();
    assert.equal(res.status, 422, JSON.stringify(res.body));
    assert.deepEqual(res.body.errors, { pictures: ['An ad can have at most 6 pictures.'] });
    assert.equal(res.headers.connection, 'close');
  });

  it('counts the fields toward the size of a form sent without a length', { timeout: 20_000 }, async () => {
    const sending = upload('/api/pictures');
    // 45 fields of 190,000 characters make 8,550,000 bytes, more than six pictures of 1 MB, though
    // no file is sent. With no declared length, the site has to count as the bytes come in.
    const chunks = [
      field('post_id', String(OWN_AD)),
      ...Array.from({ length: 45 }, (_, i) => field(`note${i}`, 'x'.repeat(190_000))),
    ];
    sending.req.on('close', () => chunks.splice(0));
    while (chunks.length) await sending.write(chunks.shift()!);
    sending.req.end(end);
    const res = await sending.answer;
    assert.equal(res.status, 413, JSON.stringify(res.body));
    assert.match(res.body.message, /in all/);
  });

  it(
    'keeps nothing of an upload the client gives up half-way, and lets go of its memory',
    { timeout: 20_000 },
    async () => {
      const before = stored();
      const memory = site.app.site.uploadMemory;
      const sending = upload('/api/pictures');
      await sending.write(field('post_id', String(OWN_AD)));
      await sending.write(fileHead('pictures[0]'));
      await sending.write(picture(300_000));
      // Waits until the site really holds memory for this upload; dropping the connection earlier
      // could let the test pass without anything to release. The test's timeout bounds both
      // waiting loops.
      while (!memory.held) await new Promise((resolve) => setTimeout(resolve, 5));
      // Destroying the request rejects `answer`, which nobody awaits here. Without this handler,
      // attached beforehand, the unhandled rejection would fail the test.
      sending.answer.catch(() => {});
      sending.req.destroy();
      // The site notices the closed connection on its own time.
      while (memory.held) await new Promise((resolve) => setTimeout(resolve, 5));
      assert.deepEqual(stored(), before);
    },
  );

  it('stores pictures sent whole, in one piece, as a browser sends a small form', async () => {
    const sending = upload('/api/pictures');
    // Fields, file and closing boundary can reach the form parser in a single chunk here, unlike
    // in the piecewise tests.
    sending.req.end(
      Buffer.concat([
        field('post_id', String(OWN_AD)),
        fileHead('pictures[0]'),
        picture(20_000),
        Buffer.from('\r\n'),
        end,
      ]),
    );
    const res = await sending.answer;
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(site.app.site.uploadMemory.held, 0);
  });

  it('stores pictures that pass', async () => {
    const sending = upload('/api/pictures');
    for (const chunk of [field('post_id', String(OWN_AD)), fileHead('pictures[0]'), picture(200_000)])
      await sending.write(chunk);
    sending.req.end(Buffer.concat([Buffer.from('\r\n'), end]));
    const res = await sending.answer;
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const file = path.join(site.storageDir, res.body.result[0].filename);
    // Exactly the bytes sent: the line break before the closing boundary belongs to the form, not
    // to the file.
    assert.equal(fs.statSync(file).size, 200_000);
    assert.equal(site.app.site.uploadMemory.held, 0);
  });
});

describe('upload memory', () => {
  it('lets requests wait, without reading, for their share in all and per address', async () => {
    // Room for 10 bytes in all and 6 per address. `a` uses up its address's 6, so `b` waits; `c`
    // takes the remaining 4 from another address, so `leaving` and `d` wait for the total.
    const memory = new UploadMemory(10, 6);
    const granted: string[] = [];
    // Records a name at the moment its share is granted, so `granted` shows the order. The default
    // signal is never aborted.
    const take = (name: string, address: string, bytes: number, signal = new AbortController().signal) =>
      memory.take(address, bytes, signal).then((release) => {
        granted.push(name);
        return release;
      });
    const a = await take('a', '10.0.0.1', 6);
    void take('b', '10.0.0.1', 1);
    const c = await take('c', '10.0.0.2', 4);
    const gone = new AbortController();
    const leaving = take('leaving', '10.0.0.3', 1, gone.signal);
    void take('d', '10.0.0.4', 1);
    // Lets pending promise callbacks run first, so that a share granted too early would show in
    // the list.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(granted, ['a', 'c'], 'b waits for its address, the others for room');
    // Giving up while waiting rejects the request and takes it out of the queue, so it must not
    // appear among those granted later.
    gone.abort();
    await assert.rejects(leaving);
    a();
    a();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(granted, ['a', 'c', 'b', 'd'], 'in order of arrival; a release counts once');
    c();
    // 10 - 6 for `a`, + 1 + 1 for `b` and `d`, - 4 for `c` leaves 2. Had the second `a()` counted,
    // the sum would be off.
    assert.equal(memory.held, 2);
  });
});

describe('start-up', () => {
  it('removes stored files that no record names, and keeps every one that is named', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zalvora-sweep-'));
    const options = {
      dbPath: path.join(dir, 'site.db'),
      storageDir: path.join(dir, 'storage'),
      apiToken: TOKEN,
    };
    try {
      // The first build fills the database and the folder, then closes so that the second can open
      // the same files.
      await buildSite(options).close();
      const seeded = filesUnder(options.storageDir).sort();
      // One stray in the folder of an ad, one among the avatars and one in a hidden folder, so the
      // clean-up has to look beyond the pictures.
      const strays = ['pictures/15/left-by-a-crash.png', 'avatars/1/old.png', '.incoming/half.part'];
      for (const stray of strays) {
        fs.mkdirSync(path.dirname(path.join(options.storageDir, stray)), { recursive: true });
        fs.writeFileSync(path.join(options.storageDir, stray), 'x');
      }
      await buildSite(options).close();
      // Equality checks both directions: a stray left behind or a seeded file removed would each
      // fail it.
      assert.deepEqual(filesUnder(options.storageDir).sort(), seeded);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
