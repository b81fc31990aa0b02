/*
 * Tests the limits from the inside out: first the limiter, quota and hashing queue alone, then
 * login and password reset on a running site. The unit tests pass in their own clock, so windows
 * of a minute or an hour pass without waiting. The site tests run on real time with small limits,
 * and since the counts live in one shared site, each test there uses client addresses and accounts
 * that no other has used up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { configFromEnv } from '../config';
import { HttpError } from '../http';
import { AttemptLimiter, DEFAULT_LIMITS, Quota } from '../limits';
import { HashQueue } from '../passwords';
import { SEED } from '../seed';
import { makeSite, type TestSite } from './helpers';

describe('attempt limiter', () => {
  const rule = { limit: 3, windowMs: 60_000 };

  it('refuses past the limit until the oldest attempt leaves the window', () => {
    // The limiter reads this variable through the closure, so assigning to it moves time.
    let now = 1_000_000;
    const limiter = new AttemptLimiter(rule, () => now);
    // Traced: the third hit at 20 s fills the limit, and the hit from 0 s leaves at 60 s, hence a
    // wait of 40. The hit at 61 s makes three again (10, 20, 61); the one from 10 s leaves at 70
    // s, hence 9.
    const steps: { atS: number; hit?: boolean; retryAfter: number }[] = [
      { atS: 0, hit: true, retryAfter: 0 },
      { atS: 10, hit: true, retryAfter: 0 },
      { atS: 20, hit: true, retryAfter: 40 },
      { atS: 59, retryAfter: 1 },
      // The first attempt is out of the window: one more may come, then the second must leave.
      { atS: 60.5, retryAfter: 0 },
      { atS: 61, hit: true, retryAfter: 9 },
      { atS: 200, retryAfter: 0 },
    ];
    const start = now;
    for (const step of steps) {
      now = start + step.atS * 1000;
      if (step.hit) limiter.hit('a');
      assert.equal(limiter.retryAfter('a'), step.retryAfter, `at ${step.atS} s`);
    }
    assert.equal(limiter.retryAfter('b'), 0, 'keys are counted apart');
  });

  it('takes back an attempt that was forgiven, and forgets a cleared key', () => {
    const limiter = new AttemptLimiter(rule, () => 0);
    limiter.hit('a');
    limiter.hit('a');
    // `hit` returns a function that undoes that one hit. Calling it leaves two of three, so the
    // key is free again.
    const forgive = limiter.hit('a');
    assert.ok(limiter.retryAfter('a') > 0);
    forgive();
    assert.equal(limiter.retryAfter('a'), 0);
    limiter.hit('a');
    limiter.clear('a');
    // Two new hits stay under the limit of 3 only if `clear` dropped the three earlier ones.
    for (let i = 0; i < 2; i++) limiter.hit('a');
    assert.equal(limiter.retryAfter('a'), 0);
  });

  it('keeps a bounded number of keys, dropping the oldest', () => {
    // The third argument caps the remembered keys at two. With a limit of 1, a single hit blocks a
    // key, so a wait above 0 shows that the key is still remembered; 'a' was pushed out by 'c'.
    const limiter = new AttemptLimiter({ limit: 1, windowMs: 60_000 }, () => 0, 2);
    for (const key of ['a', 'b', 'c']) limiter.hit(key);
    assert.deepEqual(
      ['a', 'b', 'c'].map((key) => limiter.retryAfter(key) > 0),
      [false, true, true],
    );
  });

  it('counts amounts: what is left, and the wait until an amount fits', () => {
    let now = 0;
    const limiter = new AttemptLimiter({ limit: 10, windowMs: 60_000 }, () => now);
    limiter.hit('a', 4);
    now = 10_000;
    limiter.hit('a', 5);
    assert.equal(limiter.remaining('a'), 1);
    assert.deepEqual(
      [1, 2, 5, 6, 11].map((amount) => limiter.retryAfter('a', amount)),
      // 1 fits; 2 and 5 once the first 4 leave (at 60 s); 6 once both leave; 11 never: a window.
      [0, 50, 50, 60, 60],
    );
  });

  it('refuses a quota by the limit in the way, naming it, and gives back what was taken', () => {
    // The clock stands still at 0, so a refused take has the full hour to wait: 3600 seconds in
    // the header, 60 minutes in the message.
    const quota = new Quota('messages', { member: 2, address: 3 }, () => 0);
    const takeBack = quota.take(1, '10.0.0.1');
    quota.take(1, '10.0.0.1');
    const refused = (f: () => unknown) => {
      try {
        f();
      } catch (err) {
        assert.ok(err instanceof HttpError);
        assert.equal(err.status, 429);
        assert.equal(err.headers?.['retry-after'], '3600');
        return err.message;
      }
      // Placed after the `try`, so that its own error is not caught and judged as a refusal.
      assert.fail('not refused');
    };
    assert.equal(
      refused(() => quota.take(1, '10.0.0.1')),
      'Messages are limited to 2 an hour. Please try again in 60 minutes.',
    );
    // Another member at the same address has the address's last one.
    quota.take(2, '10.0.0.1');
    // Member 3 has taken nothing, but the address has used 3 of 3 (two by member 1, one by member
    // 2), so the message names the address's limit.
    assert.match(
      refused(() => quota.take(3, '10.0.0.1')),
      /^Messages are limited to 3 an hour/,
    );
    takeBack();
    // Member 1 has one of two left and the address one of three. The refused takes were not
    // counted: otherwise nothing would remain.
    assert.equal(quota.remaining(1, '10.0.0.1'), 1);
  });

  it('reads its counts from the environment', () => {
    const c = configFromEnv({ SITE_LOGIN_ACCOUNT_LIMIT: '3', SITE_RESET_ADDRESS_LIMIT: '7' });
    assert.equal(c.limits!.login.account.limit, 3);
    // A limit without a variable keeps its default; setting the account limit does not touch the
    // address limit beside it.
    assert.equal(c.limits!.login.address.limit, DEFAULT_LIMITS.login.address.limit);
    assert.equal(c.limits!.reset.address.limit, 7);
    assert.equal(c.limits!.login.account.windowMs, 15 * 60_000);
    // A limit must be a positive whole number. Zero is refused as well, and the error names the
    // variable at fault.
    for (const bad of ['0', '-1', '2.5', 'many'])
      assert.throws(() => configFromEnv({ SITE_LOGIN_ADDRESS_LIMIT: bad }), /SITE_LOGIN_ADDRESS_LIMIT/);
  });
});

describe('password hashing queue', () => {
  it('runs a few at a time, holds a bounded line and sheds the rest at once with 503', async () => {
    // Two run at once, one may wait, and waiting has no time limit here.
    const queue = new HashQueue(2, 1, Infinity);
    const releases: (() => void)[] = [];
    // Each job records its release function when it starts, so the length of `releases` counts the
    // jobs started and not yet released.
    const held = () => new Promise<void>((resolve) => releases.push(resolve));
    const started = [queue.run(held), queue.run(held), queue.run(held)];
    // `setImmediate` fires after the pending promise callbacks, so the queue has started whatever
    // it is going to start.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(releases.length, 2, 'two at a time');
    // Two running and one waiting fill the queue, so a fourth is turned away. The callback must
    // return true, or `assert.rejects` fails.
    await assert.rejects(queue.run(held), (err: HttpError) => {
      assert.equal(err.status, 503);
      assert.equal(err.headers?.['retry-after'], '1');
      return true;
    });
    // `shift` also takes the entry off the list, leaving one; it grows back to two only when the
    // waiting job starts.
    releases.shift()!();
    await started[0];
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(releases.length, 2, 'the waiting one took the freed place');
    // Must not be awaited yet: both running places are still held, so this job can start only
    // after the releases below.
    const fourth = queue.run(async () => 'taken');
    releases.forEach((release) => release());
    await Promise.all(started);
    assert.equal(await fourth, 'taken', 'a place in line again once there is room');
  });

  it('refuses a hash that has waited too long, rather than run it late', async () => {
    // One runs at a time, four may wait, and none waits longer than 20 ms.
    const queue = new HashQueue(1, 4, 20);
    let release = () => {};
    const held = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    // The held job is still running at this point, so the refusal comes from the time limit and
    // not from a freed place.
    await assert.rejects(
      queue.run(async () => 'late'),
      (err: HttpError) => err.status === 503,
    );
    release();
    await held;
    // The expired job has left no trace in the queue: a new one runs as usual.
    assert.equal(await queue.run(async () => 'now'), 'now');
  });
});

describe('login and reset limits on the site', () => {
  let site: TestSite;
  before(async () => {
    // The account limit is lower than the address limit, so repeated tries on one account meet the
    // first, and tries spread over many accounts meet the second.
    site = await makeSite({
      limits: {
        login: { account: { limit: 3, windowMs: 15 * 60_000 }, address: { limit: 5, windowMs: 15 * 60_000 } },
        reset: { account: { limit: 2, windowMs: 60 * 60_000 }, address: { limit: 4, windowMs: 60 * 60_000 } },
      },
    });
  });
  after(() => site.close());

  const login = (email: string, password: string, from: string) =>
    site.call('POST', '/api/auth/login', { json: { auth_field: 'email', email, password }, from });

  // `windowS` is the length of the window in seconds; a correct wait is a whole number no longer
  // than that.
  const refusedForAWhile = (res: Awaited<ReturnType<typeof login>>, windowS: number) => {
    assert.equal(res.status, 429, res.text);
    assert.equal(res.body.success, false);
    assert.match(res.body.message, /Too many attempts/);
    const wait = Number(res.headers['retry-after']);
    assert.ok(Number.isInteger(wait) && wait > 0 && wait <= windowS, `Retry-After ${wait}`);
  };

  it('stops an account from the address of its wrong passwords, never from elsewhere', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await login(SEED.seller.email, `guess-${i}`, '10.0.0.1')).status, 422);
    // Even the right password is refused here, and the next line shows that writing the address in
    // capitals does not start a new count.
    refusedForAWhile(await login(SEED.seller.email, SEED.password, '10.0.0.1'), 900);
    refusedForAWhile(await login(SEED.seller.email.toUpperCase(), 'guess-4', '10.0.0.1'), 900);
    // Nobody locks the member out: the right password from another address still logs in.
    assert.equal((await login(SEED.seller.email.toUpperCase(), SEED.password, '10.0.0.2')).status, 200);
    // Another account from the same address is not stopped with it.
    assert.equal((await login(SEED.demo.email, SEED.password, '10.0.0.1')).status, 200);
  });

  it('stops an address that walks through accounts, whether they exist or not', async () => {
    // One try for each account keeps every account under its limit of 3, so only the address count
    // of 5 can cause the refusal. Accounts that do not exist get the same 422 as real ones.
    const emails = ['olivia', 'lucas', 'ghost-1', 'ghost-2', 'ghost-3'].map((n) => `${n}@zalvora.test`);
    for (const email of emails) assert.equal((await login(email, 'guess', '10.0.1.1')).status, 422);
    refusedForAWhile(await login('ethan@zalvora.test', SEED.password, '10.0.1.1'), 900);
    assert.equal((await login('ethan@zalvora.test', SEED.password, '10.0.1.2')).status, 200);
  });

  it('checks no more passwords than the limit when many arrive at once', async () => {
    // An attempt has to be counted before its password check finishes. If it were counted only
    // afterwards, all ten could pass the limit while the first hashes were still running.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => login('emma@zalvora.test', `guess-${i}`, '10.0.2.1')),
    );
    // Sorted because it is not fixed which three of the ten get through.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [...Array(3).fill(422), ...Array(7).fill(429)]);
  });

  it('forgets the wrong passwords of an account once its right one is given', async () => {
    // Four wrong passwords in all would pass the limit of 3. The right one in the middle resets
    // the account's count, so only the last two stand and the final login succeeds.
    for (const password of ['guess-1', 'guess-2', SEED.password, 'guess-3', 'guess-4'])
      await login('noah@zalvora.test', password, '10.0.3.1');
    assert.equal((await login('noah@zalvora.test', SEED.password, '10.0.3.1')).status, 200);
  });

  it('limits reset mails per address asked for, known or not, and per client', async () => {
    const ask = (email: string, from: string) =>
      site.call('POST', '/api/auth/password/email', { json: { auth_field: 'email', email }, from });
    // Each request comes from another client, so the third is refused by the count of the mail
    // address asked for. The unknown address is answered exactly like the known one.
    for (const email of [SEED.demo.email, 'ghost@zalvora.test']) {
      assert.equal((await ask(email, '10.0.4.1')).status, 200);
      assert.equal((await ask(email, '10.0.4.2')).status, 200);
      refusedForAWhile(await ask(email, '10.0.4.3'), 3600);
    }
    const mailed = site.app.site.db
      .prepare('SELECT COUNT(*) AS n FROM mail_outbox WHERE to_email = ?')
      .get(SEED.demo.email) as { n: number };
    // The refused third request wrote no mail.
    assert.equal(mailed.n, 2);
    assert.equal((await ask('ava@zalvora.test', '10.0.4.1')).status, 200);
    assert.equal((await ask('mia@zalvora.test', '10.0.4.1')).status, 200);
    // This client asked once for each address in the loop and twice just above, which makes its
    // four. The account asked for here has no requests of its own yet.
    refusedForAWhile(await ask('liam@zalvora.test', '10.0.4.1'), 3600);
  });
});
