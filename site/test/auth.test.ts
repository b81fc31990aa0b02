/*
 * Exercises application tokens, login, sessions, registration, mailed codes and password hashing
 * by calling the API and, where an answer cannot show enough, reading the database. Most tests
 * share one site, so accounts, mails and password changes carry over from one to the next; tests
 * that alter a member mostly use one that later tests do not rely on. Codes are read from the
 * `mail_outbox` table, and the passing of time is imitated by moving stored dates back.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import bcrypt from 'bcryptjs';

import { hashToken, TOKENS_PER_MEMBER } from '../auth';
import { hashPassword, verifyNobody, verifyPassword } from '../passwords';
import { SEED } from '../seed';
import { makeSite, type TestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await makeSite();
});
after(() => site.close());

describe('application token', () => {
  const cases = [
    { name: 'missing', appToken: null },
    { name: 'wrong', appToken: 'bm90LXRoZS1yaWdodC10b2tlbi1hdC1hbGwtMDAwMDA=' },
    { name: 'empty', appToken: '' },
  ];
  for (const c of cases) {
    it(`a ${c.name} token is refused with 403, never 401`, async () => {
      // The last URL needs a member too and would answer 401 without one. Getting 403 there shows
      // that the application token is checked before the member's.
      for (const url of ['/api/settings', '/api/posts', '/api/users/1']) {
        const res = await site.call('GET', url, { appToken: c.appToken });
        assert.equal(res.status, 403, url);
        assert.equal(res.body.success, false);
        assert.match(res.body.message, /application token/);
      }
    });
  }
});

describe('login', () => {
  it('answers the user with its id and the token data in extra', async () => {
    const res = await site.call('POST', '/api/auth/login', {
      json: { auth_field: 'email', email: SEED.demo.email, password: SEED.password },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.result.id, SEED.demo.id);
    assert.equal(res.body.result.email, SEED.demo.email);
    // Looks for the key, not its value, so even an empty hash in the answer would fail.
    assert.ok(!('password_hash' in res.body.result));
    // Accepts the URL-safe Base64 alphabet without padding, at least 40 characters long.
    assert.match(res.body.extra.authToken, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(res.body.extra.tokenType, 'Bearer');
    assert.equal(res.body.extra.isAdmin, false);
  });

  // `fields` lists the form fields that must carry errors, in alphabetical order; `null` stands
  // for a refusal with one general message instead.
  const refusals = [
    { name: 'untouched form', json: { auth_field: 'email' }, fields: ['email', 'password'] },
    {
      name: 'malformed email',
      json: { auth_field: 'email', email: 'demo', password: 'x' },
      fields: ['email'],
    },
    {
      name: 'wrong password',
      json: { auth_field: 'email', email: SEED.demo.email, password: 'nope' },
      fields: null,
    },
    {
      name: 'unknown member',
      json: { auth_field: 'email', email: 'nobody@zalvora.test', password: SEED.password },
      fields: null,
    },
  ];
  for (const c of refusals) {
    it(`refuses a ${c.name} with 422 (a 401 would read as an expired session)`, async () => {
      const res = await site.call('POST', '/api/auth/login', { json: c.json });
      assert.equal(res.status, 422);
      assert.equal(res.body.success, false);
      // The keys are sorted, so the order in which the site reports errors does not matter. A
      // wrong password and an unknown member must give the same message, so that its text does not
      // tell which addresses have an account.
      if (c.fields) assert.deepEqual(Object.keys(res.body.errors).sort(), c.fields);
      else assert.equal(res.body.message, 'These credentials do not match our records.');
    });
  }
});

describe('member tokens', () => {
  it('are needed by member routes, and unknown ones get 401 everywhere', async () => {
    // The last URL is the public list of ads, which needs a member only because of `logged=true`.
    for (const url of [
      '/api/users/1',
      '/api/savedPosts',
      '/api/threads?filter=',
      '/api/payments',
      '/api/savedSearches',
      '/api/posts?logged=true',
    ]) {
      assert.equal((await site.call('GET', url)).status, 401, `${url} without token`);
      assert.equal(
        (await site.call('GET', url, { token: 'made-up-token' })).status,
        401,
        `${url} with unknown token`,
      );
    }
    // Guests may read this list, yet a token that is sent and not known is refused rather than
    // ignored.
    assert.equal((await site.call('GET', '/api/posts', { token: 'made-up-token' })).status, 401);
  });

  it('give the member record with its embeds, and only their own', async () => {
    const { token } = await site.login(SEED.demo.email);
    const me = await site.call('GET', '/api/users/1?embed=country,userType,gender', { token });
    assert.equal(me.status, 200);
    // Compares the whole object, so a field added to the country's answer fails here as well as a
    // missing one.
    assert.deepEqual(me.body.result.country, {
      code: 'US',
      name: 'United States',
      currency_code: 'USD',
      phone: '1',
      languages: 'en',
    });
    assert.equal(me.body.result.phone, '+12025550101');
    assert.equal(me.body.result.gender.name, 'Male');
    assert.equal(me.body.result.userType.name, 'Individual');
    assert.equal(me.body.result.photo_url, null);
    // A member that exists but is not the caller gives 403, while an id without a member gives
    // 404.
    assert.equal((await site.call('GET', '/api/users/2', { token })).status, 403);
    assert.equal((await site.call('GET', '/api/users/999', { token })).status, 404);
  });

  it('are revoked at logout; other sessions stay', async () => {
    const first = await site.login(SEED.seller.email);
    // A second login gives a token of its own and leaves the first one working, so there are two
    // sessions to tell apart.
    const second = await site.login(SEED.seller.email);
    // Logging out under another member's id is refused and must leave the token alive: the next
    // call still uses it and gets 200.
    assert.equal((await site.call('GET', '/api/auth/logout/1', { token: first.token })).status, 403);
    const out = await site.call('GET', `/api/auth/logout/${first.userId}`, { token: first.token });
    assert.equal(out.status, 200);
    assert.equal(out.body.success, true);
    assert.equal((await site.call('GET', `/api/users/${first.userId}`, { token: first.token })).status, 401);
    assert.equal(
      (await site.call('GET', `/api/users/${second.userId}`, { token: second.token })).status,
      200,
    );
  });
});

describe('registration', () => {
  // A form that passes every check. Each refusal below except the empty form changes one thing in
  // it, so the errors can come from that change alone. The last test registers it as it is, which
  // works only if no refused form has created the account already.
  const good = {
    accept_terms: true,
    name: 'New Member',
    email: 'new@zalvora.test',
    password: 'secret12',
    password_confirmation: 'secret12',
    country_code: 'PT',
  };

  // `fields` must be in alphabetical order, as the error keys are sorted before they are compared.
  const refusals: { name: string; json: Record<string, unknown>; fields: string[] }[] = [
    {
      name: 'an empty form',
      json: {},
      fields: ['accept_terms', 'country_code', 'email', 'name', 'password'],
    },
    { name: 'different passwords', json: { ...good, password_confirmation: 'other' }, fields: ['password'] },
    { name: 'a taken email, in any case', json: { ...good, email: 'DEMO@zalvora.test' }, fields: ['email'] },
    { name: 'an unknown country', json: { ...good, country_code: 'ZZ' }, fields: ['country_code'] },
    {
      name: 'a short password',
      json: { ...good, password: '123', password_confirmation: '123' },
      fields: ['password'],
    },
    { name: 'a name that is not a text', json: { ...good, name: { first: 'x' } }, fields: ['name'] },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with field errors`, async () => {
      const res = await site.call('POST', '/api/users', { json: c.json });
      assert.equal(res.status, 422, res.text);
      assert.deepEqual(Object.keys(res.body.errors).sort(), c.fields);
      // Each field must hold a list whose first entry is a text, even where the submitted value
      // was an object.
      for (const messages of Object.values(res.body.errors))
        assert.ok(Array.isArray(messages) && typeof (messages as string[])[0] === 'string');
    });
  }

  it('creates a member who can then log in; closing the account ends every session', async () => {
    const res = await site.call('POST', '/api/users', { json: good });
    assert.equal(res.status, 201);
    assert.equal(res.body.success, true);
    assert.equal(res.body.extra.sendEmailVerification.success, true);
    assert.ok('sendPhoneVerification' in res.body.extra);
    const { token, userId } = await site.login(good.email, good.password);
    assert.equal(userId, res.body.result.id);

    // Tried before the member's own account is closed, because the token ends with it and would
    // then give 401 instead of 403.
    assert.equal((await site.call('DELETE', `/api/users/${SEED.demo.id}`, { token })).status, 403);
    const closed = await site.call('DELETE', `/api/users/${userId}`, { token });
    assert.equal(closed.status, 200);
    assert.equal(closed.body.success, true);
    assert.equal((await site.call('GET', `/api/users/${userId}`, { token })).status, 401);
    // The right password no longer helps once the account is closed: the answer is the same 422 as
    // for any failed login.
    const again = await site.call('POST', '/api/auth/login', {
      json: { email: good.email, password: good.password },
    });
    assert.equal(again.status, 422);
  });
});

describe('e-mail verification', () => {
  // Sent by both tests below, so the differing answers come from the state of the account, not
  // from the message.
  const enquiry = { post_id: 5, name: 'New Member', email: 'x@example.test', body: 'Is it still for sale?' };
  // Takes the site as a parameter because the second test starts one with another setting.
  const register = (on: TestSite, email: string) =>
    on.call('POST', '/api/users', {
      json: {
        accept_terms: true,
        name: 'New Member',
        email,
        password: 'secret12',
        password_confirmation: 'secret12',
        country_code: 'US',
      },
    });

  it('a new account logs in but posts and writes only once the mailed code confirms its address', async () => {
    const email = 'unconfirmed@zalvora.test';
    const res = await register(site, email);
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.result.email_verified_at, null);
    assert.deepEqual(res.body.extra.sendEmailVerification, {
      success: true,
      message: 'Your account has been created. We have e-mailed you a code to confirm your address.',
    });
    // This one token is used before and after the confirmation, which shows that a session opened
    // earlier gains the right to write without a new login.
    const { token } = await site.login(email, 'secret12');
    for (const [url, json] of [
      ['/api/threads', enquiry],
      ['/api/posts', { title: 'A bike to sell' }],
    ] as const) {
      const refused = await site.call('POST', url, { token, json });
      assert.equal(refused.status, 403, `${url}: ${refused.text}`);
      assert.match(refused.body.message, /confirm your e-mail address/);
    }
    // Newest first, so `get` returns the latest mail to this address.
    const mail = site.app.site.db
      .prepare('SELECT body FROM mail_outbox WHERE to_email = ? ORDER BY id DESC')
      .get(email) as { body: string };
    // Takes everything up to the next white space as the code. It depends on the wording of the
    // mail: if that changes, nothing matches and the test throws here.
    const code = /confirm your address: (\S+)/.exec(mail.body)![1];
    const verify = (token: string) => site.call('POST', '/api/auth/email/verify', { json: { email, token } });
    // The wrong code comes first, so the success after it also shows that a failed try does not
    // use up the right one.
    assert.equal((await verify('not-the-code')).status, 422);
    const confirmed = await verify(code);
    assert.equal(confirmed.status, 200, confirmed.text);
    assert.equal((await site.call('POST', '/api/threads', { token, json: enquiry })).status, 201);
    assert.equal((await verify(code)).status, 422, 'a code works once');
  });

  it('with the demo setting, a new account is verified at once', async () => {
    // The setting is given when a site is made, so this test needs its own. It is closed in
    // `finally`, so that a failed assertion does not leave it open.
    const demo = await makeSite({ autoVerify: true });
    try {
      const res = await register(demo, 'at-once@zalvora.test');
      assert.equal(res.status, 201, res.text);
      assert.equal(res.body.message, 'Your account has been created. You can log in now.');
      // `false` here means that no mail was sent, not that the registration failed.
      assert.equal(res.body.extra.sendEmailVerification.success, false);
      assert.ok(res.body.result.email_verified_at);
      const { token } = await demo.login('at-once@zalvora.test', 'secret12');
      assert.equal((await demo.call('POST', '/api/threads', { token, json: enquiry })).status, 201);
      // Counts the whole outbox, which works because no other test sends mail through this site.
      assert.deepEqual(demo.app.site.db.prepare('SELECT COUNT(*) AS n FROM mail_outbox').get(), { n: 0 });
    } finally {
      await demo.close();
    }
  });
});

describe('password reset', () => {
  const ask = (email: string) =>
    site.call('POST', '/api/auth/password/email', { json: { auth_field: 'email', email } });
  // Filters by subject, since earlier tests leave address confirmations in the same table. Oldest
  // first, so `pop()` on a filtered list gives the latest mail.
  const mails = () =>
    site.app.site.db
      .prepare("SELECT to_email, body FROM mail_outbox WHERE subject LIKE 'Reset%' ORDER BY id")
      .all() as {
      to_email: string;
      body: string;
    }[];

  it('answers the same for a known and an unknown address, and mails only the member', async () => {
    const known = await ask(SEED.seller.email);
    const unknown = await ask('ghost@zalvora.test');
    assert.equal(known.status, 200);
    assert.match(known.body.message, /e-mailed/);
    // Compares status and whole body together, so that no part of the answer tells whether an
    // address has an account.
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
    // Expects exactly one reset mail in the table, so this test must stay ahead of the others that
    // ask for a reset.
    assert.deepEqual(
      mails().map((m) => m.to_email),
      [SEED.seller.email],
    );
    assert.equal((await ask('not-an-address')).status, 422);
  });

  it('changes the password with the mailed code once, ending every session of the member', async () => {
    const email = 'emma@zalvora.test';
    // Two sessions are opened before the reset, to show that it ends all of them and not just the
    // latest.
    const sessions = [await site.login(email), await site.login(email)];
    assert.equal((await ask(email)).status, 200);
    const code = /new password: (\S+)/.exec(
      mails()
        .filter((m) => m.to_email === email)
        .pop()!.body,
    )![1];
    // The confirmation always equals the password, so a refusal cannot come from the two
    // differing.
    const reset = (token: string, password = 'brand-new-1') =>
      site.call('POST', '/api/auth/password/reset', {
        json: { email, token, password, password_confirmation: password },
      });

    // A wrong code is refused with an error on `token` and leaves the real one usable, as the next
    // call shows.
    const wrong = await reset('not-the-code');
    assert.equal(wrong.status, 422);
    assert.ok(wrong.body.errors.token);
    const changed = await reset(code);
    assert.equal(changed.status, 200, changed.text);
    assert.equal(changed.body.success, true);
    for (const { token, userId } of sessions)
      assert.equal((await site.call('GET', `/api/users/${userId}`, { token })).status, 401);
    const old = await site.call('POST', '/api/auth/login', { json: { email, password: SEED.password } });
    assert.equal(old.status, 422);
    await site.login(email, 'brand-new-1');
    // Uses a different new password, which would replace the first one if the code were accepted
    // again.
    assert.equal((await reset(code, 'again-and-again')).status, 422, 'a code works once');
  });

  it('refuses a code older than an hour', async () => {
    const email = 'noah@zalvora.test';
    await ask(email);
    const code = /new password: (\S+)/.exec(
      mails()
        .filter((m) => m.to_email === email)
        .pop()!.body,
    )![1];
    // Moves the request 61 minutes back, one minute past the limit, instead of waiting. The code
    // itself stays correct, so only its age can cause the refusal.
    site.app.site.db
      .prepare('UPDATE password_resets SET created_at = ? WHERE email = ?')
      .run(new Date(Date.now() - 61 * 60_000).toISOString(), email);
    const res = await site.call('POST', '/api/auth/password/reset', {
      json: { email, token: code, password: 'brand-new-1', password_confirmation: 'brand-new-1' },
    });
    assert.equal(res.status, 422);
  });
});

describe('password checks', () => {
  it('run off the event loop: each call returns while its hash is still being worked out', async () => {
    const stored = await hashPassword('secret-1');
    // Covers making a hash, a right and a wrong password, and the check for an address without an
    // account, since each must leave the event loop free.
    for (const check of [
      () => hashPassword('secret-1'),
      () => verifyPassword('secret-1', stored),
      () => verifyPassword('wrong', stored),
      () => verifyNobody('secret-1'),
    ]) {
      let settled = false;
      const pending = check().then(() => (settled = true));
      // A check done on this thread would have finished before the first await gave way.
      await Promise.resolve();
      assert.equal(settled, false);
      // Lets this hash finish before the next check starts, so that their work does not overlap.
      await pending;
    }
  });

  it('work out two hashes at a time, leaving the thread pool room for files', async (t) => {
    let active = 0;
    let most = 0;
    // Keeps the real function, as the replacement below has to call it; going through
    // `crypto.scrypt` there would call the replacement again without end.
    const scrypt = crypto.scrypt;
    // Replaces the property on the shared `crypto` object, so it counts the hashes the site starts
    // through that object. The test context restores the original when the test ends.
    t.mock.method(crypto, 'scrypt', (...args: any[]) => {
      // The callback is the last argument. Taking it off leaves the others to be passed on
      // unchanged, with a counting callback in its place.
      const done = args.pop() as (err: Error | null, key: Buffer) => void;
      most = Math.max(most, ++active);
      (scrypt as any)(...args, (err: Error | null, key: Buffer) => {
        // Must come before `done`, which may start the next waiting hash at once. With two
        // running, one ends and the count goes 2, 1, 2; the other way round it would reach 3
        // although only two ever run.
        active--;
        done(err, key);
      });
    });
    const answers = await Promise.all(
      ['olivia', 'lucas', 'emma', 'noah', 'ava', 'liam', 'mia', 'ethan'].map((name) =>
        site.call('POST', '/api/auth/login', { json: { email: `${name}@zalvora.test`, password: 'not-it' } }),
      ),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([422]));
    // Exactly 2: more would mean that the limit does not hold, and 1 that the hashes run one by
    // one. Eight logins at once are enough to reach it.
    assert.equal(most, 2);
  });

  const logins = [
    { name: 'a wrong password', email: SEED.demo.email },
    { name: 'an address without an account', email: 'nobody@zalvora.test' },
  ];
  for (const c of logins) {
    it(`cost one full hash for ${c.name}, so the time of the answer tells nothing`, async (t) => {
      // The first check of an unknown address makes its stand-in hash: not counted.
      await site.call('POST', '/api/auth/login', { json: { email: 'warm-up@zalvora.test', password: 'x' } });
      // Without a replacement given, the mock still runs the real function and only counts its
      // calls.
      const scrypt = t.mock.method(crypto, 'scrypt');
      const res = await site.call('POST', '/api/auth/login', {
        json: { email: c.email, password: 'not-it' },
      });
      assert.equal(res.status, 422);
      // The count is compared instead of the elapsed time, which would vary with the load of the
      // machine.
      assert.equal(scrypt.mock.callCount(), 1);
    });
  }

  it('are scrypt hashes; a bcrypt hash of an older database still logs in and is replaced', async () => {
    const db = site.app.site.db;
    // Reads the stored hash afresh at each call, so it shows the change a login makes.
    const hashOf = (id: number) =>
      (db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(id) as { h: string }).h;
    assert.match(hashOf(SEED.demo.id), /^scrypt\$14\$8\$1\$/);
    const ava = db.prepare("SELECT id FROM users WHERE email = 'ava@zalvora.test'").get() as { id: number };
    // Puts a bcrypt hash of the same password in place. Cost 4 is the lowest bcrypt takes and
    // keeps the test quick.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      bcrypt.hashSync(SEED.password, 4),
      ava.id,
    );
    await site.login('ava@zalvora.test');
    assert.match(hashOf(ava.id), /^scrypt\$/);
    // The second login is checked against the new hash, which proves that it was made from the
    // right password.
    await site.login('ava@zalvora.test');
  });
});

describe('token lifetime', () => {
  const db = () => site.app.site.db;
  // Finds the row by the token's hash, since that is what the table stores, and sets its last use
  // `daysAgo` days back; 86,400,000 is the number of milliseconds in a day.
  const setLastUse = (token: string, daysAgo: number) =>
    db()
      .prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - daysAgo * 86_400_000).toISOString(), hashToken(token));

  it('ends 30 days after the last use, and each use starts the 30 days again', async () => {
    const idle = await site.login('mia@zalvora.test');
    const used = await site.login('mia@zalvora.test');
    // The two ages lie one day on either side of the limit: 31 days must be refused and 29
    // accepted.
    setLastUse(idle.token, 31);
    setLastUse(used.token, 29);
    assert.equal((await site.call('GET', `/api/users/${idle.userId}`, { token: idle.token })).status, 401);
    assert.equal((await site.call('GET', `/api/users/${used.userId}`, { token: used.token })).status, 200);
    const row = db()
      .prepare('SELECT last_used_at AS at FROM tokens WHERE token_hash = ?')
      .get(hashToken(used.token)) as {
      at: string;
    };
    // The stored date was 29 days old before the call; now it must be less than a minute old, so
    // the request itself has renewed it.
    assert.ok(Date.now() - Date.parse(row.at) < 60_000, row.at);
  });

  it(`keeps at most ${TOKENS_PER_MEMBER} live tokens per member, dropping the least recently used`, async () => {
    const email = 'liam@zalvora.test';
    const tokens: { token: string; userId: number }[] = [];
    // Fills the member's allowance exactly, one login after another, so that the next login is the
    // first to exceed it.
    for (let i = 0; i < TOKENS_PER_MEMBER; i++) tokens.push(await site.login(email));
    // The first is used again, so the second is now the one least recently used.
    setLastUse(tokens[0].token, 0);
    // One day is well within the 30, so this token can only end by being pushed out, not by its
    // age.
    setLastUse(tokens[1].token, 1);
    tokens.push(await site.login(email));
    const statuses = await Promise.all(
      tokens.map(
        async ({ token, userId }) => (await site.call('GET', `/api/users/${userId}`, { token })).status,
      ),
    );
    // There is one token more than the limit: the first lives, the second is gone and the rest
    // live. With a limit of 3, that would be 200, 401, 200, 200.
    assert.deepEqual(statuses, [200, 401, ...Array(TOKENS_PER_MEMBER - 1).fill(200)]);
  });
});
