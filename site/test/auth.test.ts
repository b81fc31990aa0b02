import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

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
    assert.ok(!('password_hash' in res.body.result));
    assert.match(res.body.extra.authToken, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(res.body.extra.tokenType, 'Bearer');
    assert.equal(res.body.extra.isAdmin, false);
  });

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
      if (c.fields) assert.deepEqual(Object.keys(res.body.errors).sort(), c.fields);
      else assert.equal(res.body.message, 'These credentials do not match our records.');
    });
  }
});

describe('member tokens', () => {
  it('are needed by member routes, and unknown ones get 401 everywhere', async () => {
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
    assert.equal((await site.call('GET', '/api/posts', { token: 'made-up-token' })).status, 401);
  });

  it('give the member record with its embeds, and only their own', async () => {
    const { token } = await site.login(SEED.demo.email);
    const me = await site.call('GET', '/api/users/1?embed=country,userType,gender', { token });
    assert.equal(me.status, 200);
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
    assert.equal((await site.call('GET', '/api/users/2', { token })).status, 403);
    assert.equal((await site.call('GET', '/api/users/999', { token })).status, 404);
  });

  it('are revoked at logout; other sessions stay', async () => {
    const first = await site.login(SEED.seller.email);
    const second = await site.login(SEED.seller.email);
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
  const good = {
    accept_terms: true,
    name: 'New Member',
    email: 'new@zalvora.test',
    password: 'secret12',
    password_confirmation: 'secret12',
    country_code: 'PT',
  };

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
      for (const messages of Object.values(res.body.errors))
        assert.ok(Array.isArray(messages) && typeof (messages as string[])[0] === 'string');
    });
  }

  it('creates a member who can then log in; closing the account ends every session', async () => {
    const res = await site.call('POST', '/api/users', { json: good });
    assert.equal(res.status, 201);
    assert.equal(res.body.success, true);
    assert.equal(res.body.extra.sendEmailVerification.success, false);
    assert.ok('sendPhoneVerification' in res.body.extra);
    const { token, userId } = await site.login(good.email, good.password);
    assert.equal(userId, res.body.result.id);

    assert.equal((await site.call('DELETE', `/api/users/${SEED.demo.id}`, { token })).status, 403);
    const closed = await site.call('DELETE', `/api/users/${userId}`, { token });
    assert.equal(closed.status, 200);
    assert.equal(closed.body.success, true);
    assert.equal((await site.call('GET', `/api/users/${userId}`, { token })).status, 401);
    const again = await site.call('POST', '/api/auth/login', {
      json: { email: good.email, password: good.password },
    });
    assert.equal(again.status, 422);
  });
});

describe('password reset', () => {
  it('mails a known member and refuses an unknown address', async () => {
    const ok = await site.call('POST', '/api/auth/password/email', {
      json: { auth_field: 'email', email: SEED.seller.email },
    });
    assert.equal(ok.status, 200);
    assert.match(ok.body.message, /e-mailed/);
    const mail = site.app.site.db.prepare('SELECT to_email FROM mail_outbox').all();
    assert.deepEqual(mail, [{ to_email: SEED.seller.email }]);
    const unknown = await site.call('POST', '/api/auth/password/email', {
      json: { auth_field: 'email', email: 'ghost@zalvora.test' },
    });
    assert.equal(unknown.status, 422);
    assert.ok(unknown.body.errors.email);
  });
});
