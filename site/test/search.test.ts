/*
 * Exercises the ad search of a seeded site over its HTTP route: paging, filters and sorting.
 * Queries go through search, which insists on a 200 and returns the result; all builds on it to
 * collect every page, so a filter is judged on its whole result. Where the list does not carry
 * what a filter looked at, fieldValues reads the ad's own page. The tests only read, so one site
 * serves them all in any order.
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

const search = async (query: string) => {
  const res = await site.call('GET', `/api/posts?${query}`);
  assert.equal(res.status, 200, res.text);
  return res.body.result as {
    data: any[];
    meta: { total: number; current_page: number; last_page: number; per_page: number };
  };
};

/** Every active ad of a search, page after page. */
const all = async (query: string) => {
  // Asks for the largest page size allowed, to keep requests few. The page count comes from this
  // first answer: 250 matches make last_page 3, so pages 2 and 3 follow.
  const first = await search(`${query}&perPage=100&page=1`);
  const pages = [first];
  for (let p = 2; p <= first.meta.last_page; p++) pages.push(await search(`${query}&perPage=100&page=${p}`));
  return pages.flatMap((r) => r.data);
};

const fieldValues = async (postId: number) => {
  const res = await site.call('GET', `/api/posts/${postId}`);
  // Turns the list of fields into a lookup from field id to the ad's value, so [2] below means the
  // field with id 2.
  return Object.fromEntries(res.body.extra.fields.original.result.map((f: any) => [f.id, f.default_value]));
};

describe('paging', () => {
  it('pages through every active ad exactly once', async () => {
    const firstPage = await search('op=search&page=1&orderBy=date&embed=pictures');
    const { total, last_page, per_page } = firstPage.meta;
    assert.equal(per_page, 20);
    // A last page that is only partly filled still counts: 161 ads would make 9 pages.
    assert.equal(last_page, Math.ceil(total / 20));
    // The total stays below the number of seeded ads because ads that are not active are left out.
    assert.ok(total > 150 && total < SEED.postCount, `${total} active ads`);
    // The set drops repeats, so an ad shown on two pages, or on none, makes its size differ from
    // the total.
    const ids = new Set<number>();
    for (let page = 1; page <= last_page; page++)
      for (const p of (await search(`op=search&page=${page}`)).data) ids.add(p.id);
    assert.equal(ids.size, total);
    // A page past the end is no error: it comes back empty and still reports the total.
    const past = await search(`page=${last_page + 1}`);
    assert.deepEqual(past.data, []);
    assert.equal(past.meta.total, total);
  });

  it('honours perPage up to its cap of 100', async () => {
    assert.equal((await search('perPage=7')).data.length, 7);
    // A value that is too large is cut to the cap, while one that is not a number falls back to
    // 20.
    assert.equal((await search('perPage=5000')).meta.per_page, 100);
    assert.equal((await search('perPage=abc')).meta.per_page, 20);
  });

  it('embeds pictures when asked, and always what the cards show', async () => {
    const [plain] = (await search('perPage=1')).data;
    // Unless asked for, the key is absent altogether, not an empty list.
    assert.ok(!('pictures' in plain));
    const [withPictures] = (await search('perPage=1&embed=pictures')).data;
    assert.ok(Array.isArray(withPictures.pictures));
    // These come along although the query asked for pictures only.
    assert.ok(withPictures.city && withPictures.category && Array.isArray(withPictures.savedByLoggedUser));
  });
});

describe('filters', () => {
  // An empty result would pass any check, so min sets how many ads must be found, 1 when not
  // given.
  const cases: { name: string; query: string; check: (post: any) => boolean; min?: number }[] = [
    {
      name: 'text finds the showcase ad',
      query: 'q=seeded%20showcase',
      check: (p) => p.title === SEED.showcaseTitle,
      min: 1,
    },
    {
      name: 'text is matched word by word, any case',
      query: 'q=VOLVO',
      check: (p) => /volvo/i.test(p.title + p.description),
      min: 2,
    },
    {
      name: 'a top-level category takes in its sub-categories',
      query: 'c=1&embed=category',
      // The ids are those of sub-categories, as an ad is filed under one of them and not under
      // category 1 itself.
      check: (p) => [9, 10, 11, 12].includes(p.category.id),
      min: 10,
    },
    { name: 'a sub-category', query: 'c=1&sc=9', check: (p) => p.category_id === 9, min: 5 },
    { name: 'a city', query: 'l=3&embed=city', check: (p) => p.city.name === 'Chicago', min: 5 },
    {
      name: 'a price range',
      query: 'minPrice=100&maxPrice=250',
      // Both ends belong to the range, so an ad at exactly 100 or 250 is a match.
      check: (p) => p.price >= 100 && p.price <= 250,
      min: 5,
    },
    {
      name: 'a price ceiling alone ("Below $100")',
      query: 'maxPrice=100',
      // The null test is needed because JavaScript takes null <= 100 as true, which would let ads
      // without a price slip through.
      check: (p) => p.price !== null && p.price <= 100,
      min: 5,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const found = await all(c.query);
      assert.ok(found.length >= (c.min ?? 1), `${found.length} results`);
      // Collects the ads that break the rule, so a failure prints their ids.
      const wrong = found.filter((p) => !c.check(p));
      assert.deepEqual(
        wrong.map((p) => p.id),
        [],
      );
    });
  }

  it('custom fields: one option, and every checked option of a multiple choice', async () => {
    const volvos = await all('c=1&sc=9&cf[2]=3');
    assert.ok(volvos.length >= 1);
    for (const p of volvos) assert.equal((await fieldValues(p.id))[2], 3);

    // Both spellings of a list in a query string, numbered and with empty brackets, must mean the
    // same.
    for (const query of ['cf[5][0]=13&cf[5][1]=14', 'cf[5][]=13&cf[5][]=14']) {
      const equipped = await all(`c=1&${query}`);
      assert.ok(
        equipped.some((p) => p.id === SEED.showcasePostId),
        query,
      );
      for (const p of equipped) {
        const ids = ((await fieldValues(p.id))[5] as { id: number }[]).map((o) => o.id);
        // Both options must be present: an ad with 13 but not 14 may not be found.
        assert.ok(ids.includes(13) && ids.includes(14), `${p.id} has ${ids}`);
      }
    }
    // A further option can only narrow the result, never widen it.
    const narrower = await all('cf[5][0]=13&cf[5][1]=14&cf[5][2]=15');
    assert.ok(narrower.length <= (await all('cf[5][0]=13&cf[5][1]=14')).length);
    // An option that does not exist matches nothing; it is not ignored.
    assert.equal((await all('c=1&cf[5][0]=99999')).length, 0);
  });

  it('sorts by price both ways and by date', async () => {
    // Ads without a price are dropped before comparing, so their place in the order is not tested.
    const prices = (rows: any[]) => rows.map((p) => p.price).filter((x) => x !== null);
    const asc = prices((await search('orderBy=priceAsc&perPage=100')).data);
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    const desc = prices((await search('orderBy=priceDesc&perPage=100')).data);
    assert.deepEqual(
      desc,
      [...desc].sort((a, b) => b - a),
    );
    const dates = (await search('orderBy=date&perPage=100')).data.map((p) => p.created_at);
    // The dates are compared as text, newest first.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('rejects filters that are not ids or numbers with field errors', async () => {
    const res = await site.call('GET', '/api/posts?c=cars&minPrice=cheap');
    assert.equal(res.status, 422);
    // Both bad filters are reported in one answer, each under its own name.
    assert.deepEqual(Object.keys(res.body.errors).sort(), ['c', 'minPrice']);
  });

  it('treats LIKE wildcards in the text as plain characters', async () => {
    // %25 decodes to a percent sign. As wildcards, both characters would match nearly every ad; as
    // plain text they occur in none.
    assert.equal((await search('q=%25')).meta.total, 0);
    assert.equal((await search('q=_')).meta.total, 0);
  });
});
