/*
 * Runs one site with fault injection switched on and checks how faults posted to `/__faults`
 * change the answers to matching requests. The fault is state held by that site, which the tests
 * share, so a test sets a fault, calls the site and clears the fault before it goes on. Requests
 * are injected in-process, except in the dropped-connection case, which needs a real port. The
 * last tests turn to access: who may set or clear a fault, and what the site demands before it
 * offers the route at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { configFromEnv } from '../config';
import { buildSite } from '../server';
import { makeSite, type TestSite, TOKEN } from './helpers';

const SECRET = 'a-secret-only-the-harness-knows';

let site: TestSite;
before(async () => {
  site = await makeSite({ faults: true, faultsSecret: SECRET });
});
after(() => site.close());

/**
 * Resolves to the raw response, so callers can tell 201 from 422 or 403. A `headers` argument
 * replaces the default object as a whole, which is why passing `{}` sends no secret.
 */
const setFault = (json: unknown, headers: Record<string, string> = { 'x-faults-secret': SECRET }) =>
  site.app.inject({ method: 'POST', url: '/__faults', payload: json as object, headers });
const clear = () =>
  site.app.inject({ method: 'DELETE', url: '/__faults', headers: { 'x-faults-secret': SECRET } });

describe('fault injection', () => {
  it('makes matching API paths answer badly until cleared', async () => {
    // `check` takes the raw text because some of these answers are HTML or empty and could not be
    // parsed as JSON.
    const cases: { fault: string; status: number; check: (text: string) => void }[] = [
      { fault: '500-html', status: 500, check: (t) => assert.match(t, /<html>/) },
      { fault: '200-html', status: 200, check: (t) => assert.match(t, /<html>/) },
      {
        fault: 'wrong-shape',
        status: 200,
        check: (t) => assert.equal(JSON.parse(t).result, 'unexpected text'),
      },
      { fault: 'no-result', status: 200, check: (t) => assert.equal('result' in JSON.parse(t), false) },
      {
        fault: 'data-object',
        status: 200,
        check: (t) => assert.equal(Array.isArray(JSON.parse(t).result.data), false),
      },
      {
        fault: 'null-records',
        status: 200,
        check: (t) => {
          const body = JSON.parse(t);
          assert.equal(body.success, true, 'the envelope stays');
          // Only the values inside the record become null: `app` itself is still an object, or
          // reading `name` from it would throw.
          assert.equal(body.result.app.name, null);
        },
      },
      { fault: 'empty', status: 200, check: (t) => assert.equal(t, '') },
      { fault: '401', status: 401, check: (t) => assert.equal(JSON.parse(t).success, false) },
    ];
    for (const c of cases) {
      assert.equal((await setFault({ route: '^/api/settings$', fault: c.fault })).statusCode, 201);
      const res = await site.call('GET', '/api/settings');
      assert.equal(res.status, c.status, c.fault);
      c.check(res.text);
      // The route is a pattern tested against the path, and `^/api/settings$` does not match this
      // one.
      assert.equal((await site.call('GET', '/api/languages')).status, 200, 'other paths are untouched');
      // Cleared inside the loop so that each case starts without a fault, and so that the check
      // after the loop sees the true answer.
      await clear();
    }
    assert.equal((await site.call('GET', '/api/settings')).body.result.app.name, 'Zalvora');
  });

  it('changes the type of the fields of a right answer, on the API and the translation tables', async () => {
    // Unlike the cases above, these keep status 200, valid JSON and the envelope, so `check` can
    // take the parsed body. One name, 'Zalvora', is followed through each change of type.
    const cases: { fault: string; check: (body: Record<string, any>) => void }[] = [
      { fault: 'text-as-object', check: (b) => assert.deepEqual(b.result.app.name, { text: 'Zalvora' }) },
      { fault: 'text-as-list', check: (b) => assert.deepEqual(b.result.app.name, ['Zalvora']) },
      { fault: 'text-as-number', check: (b) => assert.equal(b.result.app.name, 12345) },
      { fault: 'text-as-null', check: (b) => assert.equal(b.result.app.name, null) },
      { fault: 'record-as-text', check: (b) => assert.equal(b.result.app, 'a record as text') },
    ];
    for (const c of cases) {
      await setFault({ route: '^/api/settings$', fault: c.fault });
      const res = await site.call('GET', '/api/settings');
      assert.equal(res.status, 200, c.fault);
      assert.equal(res.body.success, true, 'the envelope stays');
      c.check(res.body);
      await clear();
    }
    await setFault({ route: '^/api/posts$', fault: 'number-as-text' });
    const page = (await site.call('GET', '/api/posts')).body.result;
    // An id left as a number would become bare digits under `String` and fail this match.
    assert.match(String(page.data[0].id), / units$/);
    await clear();
    await setFault({ route: '^/api/posts$', fault: 'list-as-record' });
    assert.equal(Array.isArray((await site.call('GET', '/api/posts')).body.result.data), false);
    await clear();
    await setFault({ route: '^/translations/', fault: 'text-as-object' });
    // The tables lie outside `/api` and have no envelope, so `Home` is read from the top level of
    // the parsed body.
    const table = await site.app.inject({ method: 'GET', url: '/translations/en/mobile.json' });
    assert.deepEqual(JSON.parse(table.body).Home, { text: 'Home' });
    await clear();
  });

  it('delays and drops', async () => {
    await setFault({ route: 'languages', fault: 'delay', delayMs: 150 });
    const started = Date.now();
    assert.equal((await site.call('GET', '/api/languages')).status, 200);
    // The bound is 10 ms under the delay because the timer and `Date.now` do not round alike, so a
    // wait of 150 ms can measure slightly less.
    assert.ok(Date.now() - started >= 140);
    await clear();
    // Another fault waits only when asked to.
    await setFault({ route: 'languages', fault: '401', delayMs: 150 });
    const waited = Date.now();
    assert.equal((await site.call('GET', '/api/languages')).status, 401);
    assert.ok(Date.now() - waited >= 140);
    await clear();
    // Held answers fall together, however late each request came.
    await setFault({ route: 'languages', fault: '401', holdMs: 300 });
    // The second request starts about 150 ms after the first. With a shared release both answers
    // land about 300 ms after this moment, so their gap is near 0. If each request waited its own
    // 300 ms, the gap would be about 150 ms and break the bound of 100.
    const held = Date.now();
    // Not awaited yet, so the request is already under way while the timer below runs. The time is
    // stamped when this answer arrives, not when both have.
    const early = site.call('GET', '/api/languages').then(() => Date.now());
    await new Promise((resolve) => setTimeout(resolve, 150));
    const late = site.call('GET', '/api/languages').then(() => Date.now());
    const [first, second] = await Promise.all([early, late]);
    assert.ok(first - held >= 280 && Math.abs(second - first) < 100, `${first - held} ${second - first}`);
    await clear();
    // Only the method named.
    await setFault({ route: 'languages', fault: '500-html', method: 'post' });
    // The fault is bound to POST, so a GET on the same route gets its normal answer.
    assert.equal((await site.call('GET', '/api/languages')).status, 200);
    await clear();
    await setFault({ route: 'languages', fault: '401' });
    const prompt = Date.now();
    assert.equal((await site.call('GET', '/api/languages')).status, 401);
    // The fault set just above names no delay, so this must beat the 140 ms that the delayed cases
    // had to reach. It also shows that an earlier delay does not linger after a clear.
    assert.ok(Date.now() - prompt < 140);
    await clear();
    await setFault({ route: 'genders', fault: 'drop' });
    // A broken connection can be seen only over a socket. Port 0 lets the system pick a free port,
    // and `listen` resolves to the address in use.
    const address = await site.app.listen({ host: '127.0.0.1', port: 0 });
    // `fetch` resolves for any HTTP status, even 500, and rejects when no answer comes, so a
    // rejection proves the connection was dropped. The app token is added by hand because
    // `site.call` is not used here.
    await assert.rejects(fetch(`${address}/api/genders`, { headers: { 'x-appapitoken': TOKEN } }));
    assert.equal(
      (await fetch(`${address}/api/languages`, { headers: { 'x-appapitoken': TOKEN } })).status,
      200,
    );
    await clear();
  });

  it('answers as if a query parameter had not been sent', async () => {
    // Collects the distinct owners on the page: one value while the `userId` filter works, several
    // when it is ignored.
    const owners = async () =>
      new Set(
        (
          (await site.call('GET', '/api/posts?userId=2&perPage=100')).body.result.data as {
            user_id: number;
          }[]
        ).map((post) => post.user_id),
      );
    assert.deepEqual([...(await owners())], [2]);
    // This fault needs to know which parameter to ignore, so leaving out `param` is refused and
    // sets nothing.
    assert.equal((await setFault({ route: '^/api/posts$', fault: 'ignore-param' })).statusCode, 422);
    await setFault({ route: '^/api/posts$', fault: 'ignore-param', param: 'userId' });
    // The request still carries `userId=2`, yet ads of other members come back.
    assert.ok((await owners()).size > 1);
    await clear();
    assert.deepEqual([...(await owners())], [2]);
  });

  it('nulls every value of a list answer but keeps its records', async () => {
    // Read before the fault is set, as the measure for the length of the changed list.
    const real = await site.call('GET', '/api/languages');
    await setFault({ route: '^/api/languages$', fault: 'null-records' });
    const nulled = await site.call('GET', '/api/languages');
    await clear();
    // Accepts both list shapes: the result being the list itself, or holding it under `data`.
    const list = (b: any) => (Array.isArray(b.result) ? b.result : b.result.data);
    // The fault also puts one null record in front, so a list of 10 would come back with 11
    // entries.
    assert.equal(list(nulled.body).length, list(real.body).length + 1);
    assert.equal(list(nulled.body)[0], null);
    // The leading null is skipped because `Object.values(null)` throws. Nested objects and lists
    // may stay, and their contents are not looked at here.
    for (const record of list(nulled.body).slice(1))
      assert.ok(Object.values(record).every((v) => v === null || typeof v === 'object'));
  });

  it('refuses a bad fault request', async () => {
    // A lone parenthesis is not a valid regular expression, so the route cannot be compiled.
    assert.equal((await setFault({ route: '(', fault: '500-html' })).statusCode, 422);
    assert.equal((await setFault({ route: 'x', fault: 'explode' })).statusCode, 422);
  });

  // The last two carry the right secret, so their refusal must come from the `origin` or
  // `sec-fetch-site` header.
  const strangers: { name: string; headers: Record<string, string> }[] = [
    { name: 'no secret', headers: {} },
    { name: 'a wrong secret', headers: { 'x-faults-secret': 'a-secret-someone-guessed' } },
    {
      name: 'a page of another origin, even with the secret',
      headers: { 'x-faults-secret': SECRET, origin: 'http://evil.test' },
    },
    {
      name: 'a cross-site fetch, even with the secret',
      headers: { 'x-faults-secret': SECRET, 'sec-fetch-site': 'cross-site' },
    },
  ];
  for (const c of strangers) {
    it(`ignores a request with ${c.name}`, async () => {
      const res = await setFault({ route: '^/api/settings$', fault: '500-html' }, c.headers);
      assert.equal(res.statusCode, 403);
      assert.equal(JSON.parse(res.body).success, false);
      // Without this header a browser does not let a script of another origin read the answer.
      assert.equal(res.headers['access-control-allow-origin'], undefined);
      const cleared = await site.app.inject({ method: 'DELETE', url: '/__faults', headers: c.headers });
      assert.equal(cleared.statusCode, 403);
      // Had the refused POST set its fault all the same, this would answer 500.
      assert.equal((await site.call('GET', '/api/settings')).status, 200);
    });
  }

  it('will not start without a secret', () => {
    // The check runs while the site is being built, so the error is thrown directly and no server
    // has to start.
    assert.throws(
      () => buildSite({ dbPath: ':memory:', storageDir: site.storageDir, apiToken: TOKEN, faults: true }),
      /secret/,
    );
    assert.throws(() => configFromEnv({ SITE_FAULTS: '1' }), /SITE_FAULTS_SECRET/);
    // A secret that is present but only five characters long is refused like a missing one.
    assert.throws(
      () => configFromEnv({ SITE_FAULTS: '1', SITE_FAULTS_SECRET: 'short' }),
      /SITE_FAULTS_SECRET/,
    );
  });

  it('does not exist unless enabled', async () => {
    // The shared site has faults on, so this test needs a site with default options. The 404,
    // rather than the 403 given to strangers above, shows that the route itself is absent.
    const plain = await makeSite();
    try {
      assert.equal(
        (
          await plain.app.inject({
            method: 'POST',
            url: '/__faults',
            payload: { route: '.', fault: '500-html' },
          })
        ).statusCode,
        404,
      );
    } finally {
      // In `finally`, so the temp folder and the server are released even when the assertion
      // fails.
      await plain.close();
    }
  });
});
