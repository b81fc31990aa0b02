/*
 * Tests the list of report reasons and the reporting of ads on one shared site with default
 * limits. Reports go in through the API, and the stored rows are then read straight from the
 * database. As reports are limited by client address, each group of tests sends from an address of
 * its own, so that none uses up another's allowance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../seed';
import { makeSite, type TestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await makeSite();
});
after(() => site.close());

/** The seller's active ad 5, pending ad 11; demo's own active ad 15. */
const ACTIVE = 5;
const PENDING = 11;
const DEMOS_OWN = 15;
/**
 * A form that passes validation. The refusal cases below spread it and break one field, so the
 * error must name exactly that field.
 */
const good = {
  report_type_id: 1,
  email: 'buyer@example.test',
  message: 'The seller asks for a deposit by wire.',
};

const report = (postId: number | string, json: unknown, options: { token?: string; from?: string } = {}) =>
  site.call('POST', `/api/posts/${postId}/report`, { json, ...options });

/**
 * Ordered by id so that new rows come last and can be cut off the end.
 */
const storedReports = () =>
  site.app.site.db
    .prepare('SELECT post_id, report_type_id, user_id, email, message FROM reports ORDER BY id')
    .all();

describe('report types', () => {
  it('lists the reasons in order, in the shape of the other short lists', async () => {
    const res = await site.call('GET', '/api/reportTypes');
    assert.equal(res.status, 200);
    // Compared without sorting, so the order of the reasons is part of the check.
    assert.deepEqual(
      res.body.result.data.map((t: { id: number; name: string }) => [t.id, t.name]),
      [
        [1, 'Fraud'],
        [2, 'Duplicate'],
        [3, 'Wrong category'],
        [4, 'Sold'],
        [5, 'Other'],
      ],
    );
    assert.equal(res.body.result.meta.total, 5);
  });
});

describe('reporting an ad', () => {
  // `fields` must be in alphabetical order, because it is compared with the sorted keys of the
  // errors.
  const refusals: { name: string; json: Record<string, unknown>; fields: string[] }[] = [
    { name: 'an empty form from a guest', json: {}, fields: ['email', 'message', 'report_type_id'] },
    { name: 'an unknown reason', json: { ...good, report_type_id: 99 }, fields: ['report_type_id'] },
    {
      name: 'a reason that is no id',
      json: { ...good, report_type_id: 'fraud' },
      fields: ['report_type_id'],
    },
    { name: 'an address that is none', json: { ...good, email: 'buyer at example' }, fields: ['email'] },
    { name: 'a blank message', json: { ...good, message: '   ' }, fields: ['message'] },
    {
      name: 'a message over 500 characters',
      json: { ...good, message: 'x'.repeat(501) },
      fields: ['message'],
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with field errors`, async () => {
      // There are more cases than the five reports an hour this address may send, yet each still
      // gets 422, since a refused form uses up none of them.
      const res = await report(ACTIVE, c.json, { from: '10.1.0.1' });
      assert.equal(res.status, 422, res.text);
      assert.equal(res.body.success, false);
      assert.deepEqual(Object.keys(res.body.errors).sort(), c.fields);
    });
  }

  for (const [name, postId] of [
    ['an unknown ad', 99_999],
    ['an ad that is not live', PENDING],
    ['an id that is none', 'abc'],
  ] as const) {
    it(`answers 404 for ${name}`, async () => {
      // The form itself is valid, so the 404 can only come from the ad's id.
      const res = await report(postId, good, { from: '10.1.0.2' });
      assert.equal(res.status, 404, res.text);
    });
  }

  it('stores a guest report, and a member one with the account address when none is given', async () => {
    // Counting first keeps the test independent of any reports stored before it.
    const before = storedReports().length;
    // Exactly 500 characters, the longest message accepted; 501 is refused above.
    const guest = await report(ACTIVE, { ...good, message: 'x'.repeat(500) }, { from: '10.1.0.3' });
    assert.equal(guest.status, 201, guest.text);
    assert.equal(guest.body.success, true);
    assert.equal(guest.body.message, 'Thank you, the ad has been reported.');
    const { token } = await site.login(SEED.demo.email);
    // No e-mail is sent, so the stored row must take it from the account behind the token.
    const member = await report(
      ACTIVE,
      { report_type_id: 4, message: 'Sold last week.' },
      { token, from: '10.1.0.3' },
    );
    assert.equal(member.status, 201, member.text);
    assert.deepEqual(storedReports().slice(before), [
      { post_id: ACTIVE, report_type_id: 1, user_id: null, email: good.email, message: 'x'.repeat(500) },
      {
        post_id: ACTIVE,
        report_type_id: 4,
        user_id: SEED.demo.id,
        email: SEED.demo.email,
        message: 'Sold last week.',
      },
    ]);
    assert.equal(
      (await report(DEMOS_OWN, good, { token, from: '10.1.0.3' })).status,
      403,
      'not their own ad',
    );
    // A bad token is refused outright; the sender is not treated as a guest, though the form would
    // do for one.
    assert.equal((await report(ACTIVE, good, { token: 'not-a-token', from: '10.1.0.3' })).status, 401);
  });

  it('takes five reports an hour from one address, then answers 429 with Retry-After', async () => {
    const from = '10.1.0.4';
    // Refused forms do not count.
    for (let i = 0; i < 3; i++) assert.equal((await report(ACTIVE, {}, { from })).status, 422);
    for (let i = 0; i < 5; i++) assert.equal((await report(ACTIVE, good, { from })).status, 201);
    const refused = await report(ACTIVE, good, { from });
    assert.equal(refused.status, 429, refused.text);
    assert.match(
      refused.body.message,
      /^Reports are limited to 5 an hour\. Please try again in \d+ minutes?\.$/,
    );
    const wait = Number(refused.headers['retry-after']);
    // The place that frees first belongs to a report made moments ago, so nearly the whole hour is
    // left. The lower bound allows the test 100 seconds to get here.
    assert.ok(wait > 3500 && wait <= 3600, `Retry-After ${wait}`);
    assert.equal((await report(ACTIVE, good, { from: '10.1.0.5' })).status, 201, 'another address');
  });
});
