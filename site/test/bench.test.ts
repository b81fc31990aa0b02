/*
 * Covers the bench settings at two levels. benchFromEnv is first checked as plain parsing of an
 * environment object, with no site running. The last test then hands a bench object straight to
 * makeSite and reads the outcome over HTTP, closing its own site in a finally block so that a
 * failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { benchFromEnv } from '../benchSeed';
import { SEED } from '../seed';
import { makeSite } from './helpers';

describe('bench settings', () => {
  for (const c of [
    { name: 'nothing set is no bench', env: {}, out: undefined },
    {
      name: 'numbers are read',
      env: { SITE_BENCH_ADS: '1200' },
      out: { ads: 1200, perPage: undefined, longAdChars: undefined },
    },
  ]) {
    it(c.name, () => assert.deepEqual(benchFromEnv(c.env), c.out));
  }

  // Zero, a negative, a fraction and a word all have to throw; none may quietly become a default.
  for (const value of ['0', '-3', '2.5', 'many']) {
    it(`refuses SITE_BENCH_PER_PAGE=${value}`, () =>
      assert.throws(() => benchFromEnv({ SITE_BENCH_PER_PAGE: value })));
  }

  it('seeds many ads, serves big pages and grows the showcase ad', async () => {
    const site = await makeSite({ bench: { ads: 450, perPage: 400, longAdChars: 50_000 } });
    try {
      const first = (await site.call('GET', '/api/posts?op=search&page=1&orderBy=date&embed=pictures')).body
        .result;
      assert.ok(first.meta.total >= 450, `total ${first.meta.total}`);
      assert.equal(first.data.length, 400);
      // The seeded ads stay the newest; the copies carry pictures like their originals.
      assert.equal(first.data[0].id, SEED.showcasePostId);
      assert.ok(first.data.every((post: { pictures: unknown[] }) => Array.isArray(post.pictures)));
      // With 450 ads or more and 400 on page 1, at least 50 are left for this page, so the check
      // for repeated ids spans a real page border.
      const second = (await site.call('GET', '/api/posts?op=search&page=2')).body.result;
      const ids = new Set([...first.data, ...second.data].map((post: { id: number }) => post.id));
      assert.equal(ids.size, first.data.length + second.data.length, 'no ad twice');
      const showcase = (await site.call('GET', `/api/posts/${SEED.showcasePostId}`)).body.result;
      assert.ok(showcase.description.length >= 50_000);
      // An explicit page size still wins.
      assert.equal((await site.call('GET', '/api/posts?perPage=7')).body.result.data.length, 7);
    } finally {
      await site.close();
    }
  });
});
