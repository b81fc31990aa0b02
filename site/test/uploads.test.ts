/*
 * Sends multipart uploads over a real connection, piece by piece, to check that the site answers a
 * bad one early and leaves no file of it behind. The before hook starts one site with a 1 MB
 * picture limit and logs in the demo member; each test then opens a request with upload, writes
 * the parts and waits for the answer. Snapshots of the storage folder from before and after show
 * whether anything was kept. The start-up group stands apart, building its own site twice in one
 * folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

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
  site = await makeSite({ form: { picture_max_size_mb: 1 } });
  // Port 0 lets the system pick a free port, and the address that comes back is what upload puts
  // before each path.
  address = await site.app.listen({ host: '127.0.0.1', port: 0 });
  demo = (await site.login(SEED.demo.email)).token;
});
after(() => site.close());

/**
 * The line break after the value belongs to the next boundary, so parts can be joined as they are.
 */
const field = (name: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
/**
 * Opens a file part only. The caller sends the bytes and then a line break, before the next part
 * or the end.
 */
const fileHead = (name: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
const end = Buffer.from(`--${BOUNDARY}--\r\n`);
/** A picture by its first bytes, of any size. */
const picture = (bytes: number) => {
  const data = Buffer.alloc(bytes, 7);
  // Sixteen bytes cover the PNG signature and the length and type of the first chunk. The rest
  // stays filler, so these pictures pass on their opening bytes, not as images that could be
  // drawn.
  makePng(4, 4, [1, 2, 3], 'circle').copy(data, 0, 0, 16);
  return data;
};

type Sent = { status: number; body: any; headers: http.IncomingHttpHeaders };

/** A multipart request written piece by piece; the answer may come before the body is all sent. */
function upload(url: string, headers: Record<string, string> = {}) {
  // With no content-length given, Node sends the body in chunks and the site cannot know its size
  // beforehand. The caller's headers come last, so they can declare one.
  const req = http.request(`${address}${url}`, {
    method: 'POST',
    headers: {
      'x-appapitoken': TOKEN,
      authorization: `Bearer ${demo}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...headers,
    },
  });
  // The listeners are set before anything is written, so an early answer is not missed. A promise
  // settles once: a connection error after the full answer changes nothing.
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
  // Write resolves even when writing failed, so a test sees a broken connection through answer
  // alone.
  return { req, answer, write };
}

/**
 * Sorted, so that two snapshots compare equal whatever order the folders are read in.
 */
const stored = () => filesUnder(site.storageDir).sort();
const picturesOf = async (postId: number) =>
  (await site.call('GET', `/api/posts/${postId}`, { token: demo })).body.result.pictures.length;

describe('uploads', () => {
  // The request is never ended, so a site that waited for the whole body would hang until the
  // timeout fails the test.
  it("refuses pictures for another member's ad before their bytes arrive", { timeout: 10_000 }, async () => {
    const before = stored();
    const sending = upload('/api/pictures');
    // The ad id goes ahead of the file, so the site can tell whose ad it is before any picture
    // byte.
    await sending.write(field('post_id', String(OTHERS_AD)));
    await sending.write(fileHead('pictures[0]'));
    await sending.write(picture(64 * 1024));
    // Nothing more is sent: the answer must not wait for the rest of the picture.
    const res = await sending.answer;
    sending.req.destroy();
    assert.equal(res.status, 403);
    assert.equal(res.body.success, false);
    assert.deepEqual(stored(), before);
  });

  it('refuses a body declared larger than a full ad, before reading it', { timeout: 10_000 }, async () => {
    // Only a small field follows the declared 50 MB, so the 413 has to come from the header.
    const sending = upload('/api/pictures', { 'content-length': String(50 * MB) });
    await sending.write(field('post_id', String(OWN_AD)));
    const res = await sending.answer;
    sending.req.destroy();
    assert.equal(res.status, 413);
    assert.match(res.body.message, /in all/);
  });

  // Files is a function, so the large buffers are made only when their test runs.
  const refusals: { name: string; files: () => Buffer[]; status: number }[] = [
    {
      name: 'a good picture, then a file that is not one',
      files: () => [picture(50_000), Buffer.from('#!/bin/sh\n')],
      status: 422,
    },
    {
      name: 'a good picture, then one over the size limit',
      files: () => [picture(50_000), picture(1.2 * MB)],
      status: 413,
    },
    {
      // No length declared: the bytes are counted as they come.
      name: 'pictures that together pass the cap of the request',
      // Each picture is under the 1 MB limit, but nine of 0.95 MB come to 8.55 MB, so only the cap
      // on the sum can refuse them.
      files: () => Array.from({ length: 9 }, () => picture(0.95 * MB)),
      status: 413,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and keeps none of it`, { timeout: 20_000 }, async () => {
      const before = stored();
      const count = await picturesOf(OWN_AD);
      const sending = upload('/api/pictures');
      const chunks = [
        field('post_id', String(OWN_AD)),
        ...c.files().flatMap((data, i) => [fileHead(`pictures[${i}]`), data, Buffer.from('\r\n')]),
        end,
      ];
      // Emptying the same array ends the loop below once the connection is gone, instead of
      // writing on to a closed request.
      sending.req.on('close', () => chunks.splice(0));
      while (chunks.length) await sending.write(chunks.shift()!);
      sending.req.end();
      const res = await sending.answer;
      assert.equal(res.status, c.status, JSON.stringify(res.body));
      assert.equal(res.body.success, false);
      assert.deepEqual(stored(), before);
      // The ad must not gain a picture record either, not even for the good picture that came
      // first.
      assert.equal(await picturesOf(OWN_AD), count);
    });
  }

  it('keeps nothing of an upload the client gives up half-way', { timeout: 20_000 }, async () => {
    const before = stored();
    const sending = upload('/api/pictures');
    await sending.write(field('post_id', String(OWN_AD)));
    await sending.write(fileHead('pictures[0]'));
    await sending.write(picture(300_000));
    // Destroying the request rejects answer. Without a handler set beforehand, that would be an
    // unhandled rejection and fail the run.
    sending.answer.catch(() => {});
    sending.req.destroy();
    const incoming = path.join(site.storageDir, '.incoming');
    // The site notices the closed connection on its own time: wait for its folder to empty.
    while (filesUnder(incoming).length || !sending.req.destroyed)
      await new Promise((resolve) => setTimeout(resolve, 20));
    assert.deepEqual(stored(), before);
  });

  it('stores pictures that pass', async () => {
    const sending = upload('/api/pictures');
    for (const chunk of [field('post_id', String(OWN_AD)), fileHead('pictures[0]'), picture(200_000)])
      await sending.write(chunk);
    sending.req.end(Buffer.concat([Buffer.from('\r\n'), end]));
    const res = await sending.answer;
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const file = path.join(site.storageDir, res.body.result[0].filename);
    // The exact size shows that the line break closing the part is not stored as picture data.
    assert.equal(fs.statSync(file).size, 200_000);
    assert.deepEqual(filesUnder(path.join(site.storageDir, '.incoming')), []);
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
      // The first build fills the database and the storage folder. It is closed before the second
      // opens the same files.
      await buildSite(options).close();
      const seeded = filesUnder(options.storageDir).sort();
      // One stray each among the ad pictures, the avatars and the unfinished uploads.
      const strays = ['pictures/15/left-by-a-crash.png', 'avatars/1/old.png', '.incoming/half.part'];
      for (const stray of strays) {
        fs.mkdirSync(path.dirname(path.join(options.storageDir, stray)), { recursive: true });
        fs.writeFileSync(path.join(options.storageDir, stray), 'x');
      }
      await buildSite(options).close();
      // Equal lists prove both halves: the strays are gone and no seeded file went with them.
      assert.deepEqual(filesUnder(options.storageDir).sort(), seeded);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
