/*
 * Checks that, with room for two requests in flight per client address, a third from the same
 * address waits while another address is still answered. The site listens on a real port, so that
 * each request can leave from a loopback address of its own choosing. Uploads with unfinished
 * bodies fill both places of one address; a plain request then queues behind them and is answered
 * once one upload is destroyed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { makePng } from '../png';
import { SEED } from '../seed';
import { makeSite, type TestSite, TOKEN } from './helpers';

const BOUNDARY = '----zalvoraGateBoundary';

let site: TestSite;
let address: string;
let demo: string;
before(async () => {
  // The limit of 2 matches the two held uploads below; with a higher one the third request would
  // not have to wait.
  site = await makeSite({ addressRequests: 2 });
  address = await site.app.listen({ host: '127.0.0.1', port: 0 });
  demo = (await site.login(SEED.demo.email)).token;
});
after(() => site.close());

type Request = { req: http.ClientRequest; answer: Promise<number>; answered: () => boolean };

/** A request from one loopback address; its answer's status, and whether it has come. */
function send(from: string, method: string, path: string, headers: Record<string, string> = {}): Request {
  const req = http.request(`${address}${path}`, {
    method,
    localAddress: from,
    agent: false,
    headers: { 'x-appapitoken': TOKEN, ...headers },
  });
  // Set when the answer has ended, not when its headers come. It changes after the request is
  // returned, so callers read it through a function; a plain property would stay false.
  let done = false;
  const answer = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      // An unread response stays paused and would never emit `end`, so the body is thrown away
      // here.
      res.resume();
      res.on('end', () => {
        done = true;
        resolve(res.statusCode!);
      });
    });
    req.on('error', reject);
  });
  return { req, answer, answered: () => done };
}

/** An upload that stays in flight until its body is finished: the site waits for its pictures. */
function heldUpload(from: string): Request {
  const sending = send(from, 'POST', '/api/pictures', {
    authorization: `Bearer ${demo}`,
    'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
  });
  sending.req.write(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="post_id"\r\n\r\n15\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="pictures[0]"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  sending.req.write(makePng(4, 4, [1, 2, 3], 'circle'));
  // Destroying the upload later rejects its answer. Without this handler that would be an
  // unhandled rejection, which fails the run.
  sending.answer.catch(() => {});
  return sending;
}

describe('requests in flight per client address', () => {
  it("holds an address's requests beyond its share, never another address's", async () => {
    const { uploadMemory, form } = site.app.site;
    // What an upload sent without a length takes: the most a request may carry.
    const share = (form.pictures_limit * form.picture_max_size_mb + 2) * 1024 * 1024;
    const uploads = [heldUpload('127.0.0.2'), heldUpload('127.0.0.2')];
    // Both are in flight once they hold their memory.
    while (uploadMemory.held < 2 * share) await new Promise((resolve) => setTimeout(resolve, 5));
    const waiting = send('127.0.0.2', 'GET', '/api/settings');
    waiting.req.end();
    const other = send('127.0.0.3', 'GET', '/api/settings');
    other.req.end();
    assert.equal(await other.answer, 200);
    // Checked only after the other address has been answered, which shows that the site was
    // serving requests in the meantime.
    assert.equal(waiting.answered(), false, 'the third request of 127.0.0.2 waits for its turn');
    uploads[0].req.destroy();
    assert.equal(await waiting.answer, 200);
    uploads[1].req.destroy();
  });
});
