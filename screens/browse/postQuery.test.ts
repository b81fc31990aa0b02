/*
 * Pins the exact address that a set of filters leads to. Each case builds filters, sends them
 * through postParams and searchPosts against a stubbed site, and compares the recorded address as
 * a whole string, so the order of the parameters counts as much as their values. The first group
 * covers starting filters and single parameters; the second covers changing the text or the page
 * of an existing search.
 */
import { searchPosts } from '../../services/api/posts';
import { pageAnswer, stubSite } from '../../test/stubSite';

import { type Filters, initialFilters, postParams, withPage, withQuery } from './postQuery';

/** The address a search with these filters asks for. */
async function postsUrl(filters: Filters): Promise<string> {
  // The stub has to be in place before the search runs. It answers with an empty page, as only the
  // recorded request matters.
  const seen = stubSite(() => pageAnswer([]));
  await searchPosts(postParams(filters));
  return seen[0].url;
}

describe('the address of a search', () => {
  // Parameters follow the order of the filter keys: a route with orderBy before query gives
  // orderBy first, and the missing op and page are added behind. A price range is an index into a
  // table: 4 sends 1000 to 2500, 0 sends only the upper bound of 100, and 6 lies outside and sends
  // neither. An unknown sort key is replaced by date in initialFilters, but dropped when it
  // reaches postParams directly.
  it.each<{ name: string; filters: Filters; url: string }>([
    {
      name: 'from the footer bar',
      filters: initialFilters(undefined),
      url: '/posts?op=search&page=1&orderBy=date&embed=pictures',
    },
    {
      name: 'home search text',
      filters: initialFilters({ query: 'red car' }),
      url: '/posts?q=red%20car&op=search&page=1&orderBy=date&embed=pictures',
    },
    {
      name: 'home category',
      filters: initialFilters({ categoryId: 5 }),
      url: '/posts?c=5&op=search&page=1&orderBy=date&embed=pictures',
    },
    {
      name: 'home city',
      filters: initialFilters({ cityId: '12' }),
      url: '/posts?l=12&op=search&page=1&orderBy=date&embed=pictures',
    },
    {
      name: "the route's sort order is kept in place (an address keeps it)",
      filters: initialFilters({ orderBy: 'price-asc', query: 'x' }),
      url: '/posts?orderBy=priceAsc&q=x&op=search&page=1&embed=pictures',
    },
    {
      name: "the route's unknown sort key becomes the newest first, in place",
      filters: initialFilters({ orderBy: 'cheapest', query: 'x' }),
      url: '/posts?orderBy=date&q=x&op=search&page=1&embed=pictures',
    },
    {
      name: 'lowest range sends no minPrice',
      filters: { priceRange: 0 },
      url: '/posts?maxPrice=100&embed=pictures',
    },
    {
      name: 'a range sends both bounds',
      filters: { priceRange: 4 },
      url: '/posts?minPrice=1000&maxPrice=2500&embed=pictures',
    },
    {
      name: 'range as numeric text',
      filters: { priceRange: '2' as unknown as number },
      url: '/posts?minPrice=250&maxPrice=500&embed=pictures',
    },
    { name: 'range outside the table', filters: { priceRange: 6 }, url: '/posts?embed=pictures' },
    {
      name: 'sort keys give their param',
      filters: { orderBy: 'price-desc' },
      url: '/posts?orderBy=priceDesc&embed=pictures',
    },
    { name: 'unknown sort key', filters: { orderBy: 'priceDesc' }, url: '/posts?embed=pictures' },
    {
      name: 'sub-category',
      filters: { categoryId: '3', subCategoryId: '9' },
      url: '/posts?c=3&sc=9&embed=pictures',
    },
    {
      name: 'custom fields in brackets, numeric keys ascending',
      filters: { cf: { 15: [41, 42], 12: '34' } },
      url: '/posts?cf[12]=34&cf[15][0]=41&cf[15][1]=42&embed=pictures',
    },
    { name: 'nothing checked sends nothing', filters: { cf: { 15: [] } }, url: '/posts?embed=pictures' },
    { name: 'empty cf map', filters: { c: 1, cf: {} } as Filters, url: '/posts?c=1&embed=pictures' },
    { name: 'empty text keeps its name', filters: { query: '' }, url: '/posts?q=&embed=pictures' },
    {
      name: 'values percent-encoded from UTF-8, unreserved kept',
      filters: { query: 'café & más/1+1 a-b_c.d~e' },
      url: '/posts?q=caf%C3%A9%20%26%20m%C3%A1s%2F1%2B1%20a-b_c.d~e&embed=pictures',
    },
    {
      name: 'other keys pass under their own name',
      filters: { userId: 4 } as Filters,
      url: '/posts?userId=4&embed=pictures',
    },
    {
      name: 'embed always last',
      filters: { embed: 'user', page: 2 } as Filters,
      url: '/posts?page=2&embed=pictures',
    },
  ])('$name', async ({ filters, url }) => {
    expect(await postsUrl(filters)).toBe(url);
  });
});

describe('filter changes', () => {
  // Shared by every row below. The rows call withQuery and withPage while the table is being
  // built, before the first test runs, so a function that wrote into start would spoil the rows
  // after it.
  const start = initialFilters({ query: 'bike', categoryId: 5 });

  // The two changes differ in where the parameter ends up. New text moves q from the front to
  // behind orderBy, while a new page number replaces the old one between op and orderBy. Only an
  // empty text removes q; two blanks are kept and sent as %20%20.
  it.each([
    {
      name: 'new text goes to the end',
      next: withQuery(start, 'car'),
      url: '/posts?c=5&op=search&page=1&orderBy=date&q=car&embed=pictures',
    },
    {
      name: 'emptied box drops q',
      next: withQuery(start, ''),
      url: '/posts?c=5&op=search&page=1&orderBy=date&embed=pictures',
    },
    {
      name: 'blanks are a search text',
      next: withQuery(start, '  '),
      url: '/posts?c=5&op=search&page=1&orderBy=date&q=%20%20&embed=pictures',
    },
    {
      name: 'next page keeps its place',
      next: withPage(start, 2),
      url: '/posts?q=bike&c=5&op=search&page=2&orderBy=date&embed=pictures',
    },
  ])('$name', async ({ next, url }) => {
    expect(await postsUrl(next)).toBe(url);
  });

  // The results are thrown away on purpose: what counts is that start still holds its first text
  // and page 1 after both calls.
  it('does not change the filters it was given', () => {
    withQuery(start, 'car');
    withPage(start, 3);
    expect(start).toEqual({ query: 'bike', categoryId: 5, op: 'search', page: 1, orderBy: 'date' });
  });
});
