/*
 * Follows one set of search filters along two paths and checks that both agree. On the first,
 * `searchPosts` runs against a stubbed site and the query of the recorded request is compared as
 * ordered name and value pairs. On the second, the filters are written into an address and read
 * back as a search screen would get them. A last group starts from address text instead, to fix
 * which names and values are accepted there.
 */
import { initialFilters, routeFilters, withPage, withQuery } from '../../screens/browse/postQuery';
import { pageAnswer, stubSite } from '../../test/stubSite';

import { addressOf, targetOfAddress } from '../linking';
import { searchPosts } from './posts';
import { type PostFilters, type SearchFilters, searchQuery } from './searchQuery';

/** The names and values of an address's query, decoded, in their order. */
const pairs = (url: string): [string, string][] =>
  (url.split('?')[1] ?? '')
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      // Only the text up to a second "=" is kept, so a value's own "=" has to arrive
      // percent-encoded to be seen whole.
      const [name, value = ''] = pair.split('=');
      // `decodeURIComponent` leaves "+" as it is: a blank sent as "+" would show up here as a plus
      // and fail the "red car" row.
      return [decodeURIComponent(name), decodeURIComponent(value)];
    });

/** What the site is asked for a page of this search. */
async function requested(filters: SearchFilters): Promise<[string, string][]> {
  // The stub has to be in place before the search runs, and `seen` is read only after it. An empty
  // page is answer enough, since only the request is looked at.
  const seen = stubSite(() => pageAnswer([]));
  await searchPosts(filters);
  // `pairs` drops the path, so it is checked here.
  expect(seen[0].url.split('?')[0]).toBe('/posts');
  return pairs(seen[0].url);
}

/** The filters a search screen reads back from the address it was given. */
function throughAddress(filters: SearchFilters): PostFilters | undefined | 'not a search' {
  const address = addressOf({ name: 'PublicPostList', params: { filters: routeFilters(filters) } });
  const target = targetOfAddress(address);
  // The text keeps an address that leads to another screen apart from a search without filters;
  // with undefined for both, the rows that expect undefined would pass on the wrong screen.
  return target?.name === 'PublicPostList' ? target.params?.filters : 'not a search';
}

/**
 * The pairs that `initialFilters` adds on page 1, placed after the filters it was given and before
 * its default sort order.
 */
const LIST = [
  ['op', 'search'],
  ['page', '1'],
];
/**
 * `searchPosts` removes an `embed` found among the filters and appends its own, so this pair
 * closes each expected request.
 */
const EMBED = ['embed', 'pictures'];

describe('one search, asked of the site and kept in the address', () => {
  // Expected values are texts because a query holds nothing else: category 5 is sent as "5".
  // Custom fields written as 15 then 12 are expected as 12 then 15, since JavaScript lists
  // integer-like keys in ascending order.
  it.each<{
    name: string;
    filters: SearchFilters;
    request: string[][];
    /** The filters read back from the address, when they differ from the ones given. */
    back?: PostFilters;
  }>([
    {
      name: 'from the footer bar',
      filters: initialFilters(undefined),
      request: [...LIST, ['orderBy', 'date'], EMBED],
    },
    {
      name: 'home search text',
      filters: initialFilters({ query: 'red car' }),
      request: [['q', 'red car'], ...LIST, ['orderBy', 'date'], EMBED],
    },
    {
      name: 'home category',
      filters: initialFilters({ categoryId: 5 }),
      request: [['c', '5'], ...LIST, ['orderBy', 'date'], EMBED],
    },
    {
      name: 'home city: ids come back from an address as numbers',
      filters: initialFilters({ cityId: '12' }),
      request: [['l', '12'], ...LIST, ['orderBy', 'date'], EMBED],
      back: { cityId: 12, orderBy: 'date' },
    },
    {
      name: "the route's sort order stays in its place",
      filters: initialFilters({ orderBy: 'price-asc', query: 'x' }),
      request: [['orderBy', 'priceAsc'], ['q', 'x'], ...LIST, EMBED],
    },
    {
      name: "the route's unknown sort key becomes the newest first, in place",
      filters: initialFilters({ orderBy: 'cheapest', query: 'x' }),
      request: [['orderBy', 'date'], ['q', 'x'], ...LIST, EMBED],
    },
    {
      name: 'the lowest range sends no minimum',
      filters: { priceRange: 0 },
      request: [['maxPrice', '100'], EMBED],
    },
    {
      name: 'a range sends both bounds',
      filters: { priceRange: 4 },
      request: [['minPrice', '1000'], ['maxPrice', '2500'], EMBED],
    },
    {
      name: 'a range given as numeric text',
      filters: { priceRange: '2' as unknown as number },
      request: [['minPrice', '250'], ['maxPrice', '500'], EMBED],
      back: { priceRange: 2 },
    },
    { name: 'a range outside the table', filters: { priceRange: 6 }, request: [EMBED], back: undefined },
    {
      name: 'sort keys give their param',
      filters: { orderBy: 'price-desc' },
      request: [['orderBy', 'priceDesc'], EMBED],
    },
    { name: 'an unknown sort key', filters: { orderBy: 'priceDesc' }, request: [EMBED], back: undefined },
    {
      name: 'a sub-category',
      filters: { categoryId: '3', subCategoryId: '9' },
      request: [['c', '3'], ['sc', '9'], EMBED],
      back: { categoryId: 3, subCategoryId: '9' },
    },
    {
      name: 'custom fields in brackets, numeric keys ascending',
      filters: { cf: { 15: [41, 42], 12: '34' } },
      request: [['cf[12]', '34'], ['cf[15][0]', '41'], ['cf[15][1]', '42'], EMBED],
    },
    { name: 'nothing checked sends nothing', filters: { cf: { 15: [] } }, request: [EMBED], back: undefined },
    { name: 'an empty text keeps its name', filters: { query: '' }, request: [['q', ''], EMBED] },
    {
      name: 'an empty choice keeps its name',
      filters: { categoryId: 1, cf: { 12: '' } },
      request: [['c', '1'], ['cf[12]', ''], EMBED],
    },
    {
      name: 'a text of any characters',
      filters: { query: 'café & más/1+1 a-b_c.d~e' },
      request: [['q', 'café & más/1+1 a-b_c.d~e'], EMBED],
    },
    {
      name: 'other keys are asked for under their own name, and an address does not keep them',
      filters: { userId: 4 } as SearchFilters,
      request: [['userId', '4'], EMBED],
      back: undefined,
    },
    {
      name: 'embed always last',
      filters: { embed: 'user', page: 2 } as SearchFilters,
      request: [['page', '2'], EMBED],
      back: undefined,
    },
    {
      name: 'a text typed after the category goes after it',
      filters: withQuery(initialFilters({ query: 'bike', categoryId: 5 }), 'car'),
      request: [['c', '5'], ...LIST, ['orderBy', 'date'], ['q', 'car'], EMBED],
    },
    {
      name: 'an emptied box drops the text',
      filters: withQuery(initialFilters({ query: 'bike', categoryId: 5 }), ''),
      request: [['c', '5'], ...LIST, ['orderBy', 'date'], EMBED],
    },
    {
      name: 'blanks are a search text',
      filters: withQuery(initialFilters({ categoryId: 5 }), '  '),
      request: [['c', '5'], ...LIST, ['orderBy', 'date'], ['q', '  '], EMBED],
    },
    {
      name: 'the next page keeps its place',
      filters: withPage(initialFilters({ query: 'bike' }), 2),
      request: [['q', 'bike'], ['op', 'search'], ['page', '2'], ['orderBy', 'date'], EMBED],
    },
  ])('$name', async (entry) => {
    // Comparing arrays makes the position count too: a sort order given by the route comes before
    // `q`, the default one after `page`.
    expect(await requested(entry.filters)).toEqual(entry.request);
    // The test is for the key, not its value: a row with `back: undefined` expects no filters at
    // all, while a row without `back` expects what `routeFilters` gives. The home city row shows
    // the difference an address makes: "12" returns as the number 12, and `op` and `page` are
    // gone.
    const back = 'back' in entry ? entry.back : routeFilters(entry.filters);
    expect(throughAddress(entry.filters)).toEqual(back);
  });

  it('does not change the filters it was given', () => {
    const start = initialFilters({ query: 'bike', categoryId: 5, cf: { 3: [1] } });
    // The results of these three calls are dropped on purpose; what counts is that `start` still
    // has page 1, the text "bike" and the nested `cf` list afterwards.
    searchQuery(start);
    withQuery(start, 'car');
    withPage(start, 3);
    expect(start).toEqual({
      query: 'bike',
      categoryId: 5,
      cf: { 3: [1] },
      op: 'search',
      page: 1,
      orderBy: 'date',
    });
  });
});

describe('the filters of an address typed or changed by hand', () => {
  const filtersOf = (query: string) => {
    // The query goes in exactly as written, so a row can try a plus for a blank, or bounds that
    // match no range.
    const target = targetOfAddress(`/search?${query}`);
    return target?.name === 'PublicPostList' ? target.params?.filters : 'not a search';
  };

  // Price bounds are matched as a pair: 100 to 500 gives nothing, although 500 closes range 2 (250
  // to 500). In the custom fields row, `cf[9]=` stays as an empty choice, but the empty option
  // inside list 12 is dropped, as are the keys "x" and "a" that are no numbers; 14 keeps its
  // option, read as the number 41.
  it.each([
    { name: 'a range from 0 has no minimum', query: 'maxPrice=100', filters: { priceRange: 0 } },
    { name: 'the top range', query: 'minPrice=2500&maxPrice=5000', filters: { priceRange: 5 } },
    { name: 'bounds of no range', query: 'minPrice=100&maxPrice=500', filters: undefined },
    { name: 'a minimum alone', query: 'minPrice=100', filters: undefined },
    { name: 'the lowest range given a minimum of 0', query: 'minPrice=0&maxPrice=100', filters: undefined },
    { name: 'a sort key is not a site name', query: 'orderBy=price-desc', filters: undefined },
    { name: 'a plus is a blank', query: 'q=red+car', filters: { query: 'red car' } },
    { name: 'ids that are no numbers', query: 'c=cars&sc=x&l=-1', filters: undefined },
    { name: "the list's own names", query: 'op=search&page=3&embed=user', filters: undefined },
    {
      name: 'custom fields: odd keys and empty options dropped',
      query: 'cf[9]=&cf[x]=1&cf[12][0]=&cf[13][a]=4&cf[14][0]=41',
      filters: { cf: { 9: '', 14: [41] } },
    },
    { name: 'a prototype key', query: 'cf[__proto__][1]=2&__proto__[q]=x', filters: undefined },
    {
      name: 'a list of option texts',
      query: 'cf[15][0]=red&cf[15][1]=41',
      filters: { cf: { 15: ['red', 41] } },
    },
    {
      name: 'in the order of the address',
      query: 'orderBy=priceDesc&l=3&q=x',
      filters: { orderBy: 'price-desc', cityId: 3, query: 'x' },
    },
  ])('$name', ({ query, filters }) => {
    const read = filtersOf(query);
    expect(read).toEqual(filters);
    // `toEqual` ignores the order of keys, yet that order decides the order of the request's
    // parameters, so it is compared separately: `orderBy`, `l`, `q` must give `orderBy`, `cityId`,
    // `query`. Rows that expect undefined have no keys to compare and skip this.
    if (read && typeof read === 'object') expect(Object.keys(read)).toEqual(Object.keys(filters!));
  });
});
