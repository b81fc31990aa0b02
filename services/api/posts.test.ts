/*
 * Checks two helpers of the posts module on plain values, with no request sent: how a category
 * reference becomes the `c`/`sc` pair of a search, and how a page is narrowed to one seller's ads.
 */
import { type Page } from './envelope';
import { categoryQuery, ofSeller } from './posts';

describe('categoryQuery: the search of an ad’s category', () => {
  it.each([
    { name: 'a sub-category goes under its parent', category: { id: 9, parent_id: 1 }, out: { c: 1, sc: 9 } },
    { name: 'ids as texts stay as sent', category: { id: '9', parent_id: '1' }, out: { c: '1', sc: '9' } },
    { name: 'a top category alone', category: { id: 1, parent_id: null }, out: { c: 1 } },
    { name: 'a parent of 0 is no parent', category: { id: 4, parent_id: 0 }, out: { c: 4 } },
    { name: 'a parent of "0" neither', category: { id: 4, parent_id: '0' }, out: { c: 4 } },
    { name: 'no id: nothing to search', category: { id: null, parent_id: 1 }, out: null },
    { name: 'no category', category: undefined, out: null },
  ])('$name', ({ category, out }) => {
    // The rows leave out `name`, which the result does not depend on; the `&&` hands the undefined
    // row on as undefined instead of spreading it into an object.
    expect(categoryQuery(category && { ...category, name: '' })).toEqual(out);
  });
});

describe('ofSeller', () => {
  const page = (
    owners: (number | string | null)[],
  ): Page<{ id: number; user_id: number | string | null }> => ({
    items: owners.map((owner, index) => ({ id: index + 1, user_id: owner })),
    total: 40,
    counted: true,
    nextPage: 2,
    listed: true,
  });

  it('keeps a page of the seller’s ads as it came, with the site’s count', () => {
    const own = page([2, '2', 2]);
    // `toBe` asks for the very same object: "2" counts as seller 2, nothing is filtered, so the
    // total of 40 stays.
    expect(ofSeller(own, 2)).toBe(own);
  });

  it('leaves out other members’ ads and the count that included them', () => {
    // Owners 5 and null drop out, so the count falls from 40 to 2, while `nextPage` stays.
    expect(ofSeller(page([2, 5, null, '2']), '2')).toEqual({
      items: [
        { id: 1, user_id: 2 },
        { id: 4, user_id: '2' },
      ],
      total: 2,
      counted: false,
      nextPage: 2,
      listed: true,
    });
  });
});
