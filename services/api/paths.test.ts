/*
 * Checks the text put into and read from URLs: query strings in both directions, and values placed
 * in a path. Queries are compared with what qs does as well as with fixed results, so nesting and
 * escaping follow an independent reader. Path values are run through the platform's own URL parser
 * to show that they stay in one segment.
 */
import qs from 'qs';

import { decodeQuery, encodeQuery, fillPath, withSegment } from './paths';

// The site reads brackets as qs does; qs itself is the reference for the encoder.
const reference = (params: Record<string, unknown>) =>
  qs.stringify(params, { encodeValuesOnly: true, format: 'RFC3986' });

describe('query text', () => {
  // `out` is optional: rows without it rely on qs alone. The custom fields are given as 12 then 9
  // but come out as 9 then 12, because JavaScript lists whole-number keys in ascending order.
  it.each([
    {
      name: 'plain values',
      params: { q: 'red car', page: 1, orderBy: 'date' },
      out: 'q=red%20car&page=1&orderBy=date',
    },
    {
      name: 'custom fields nest, numeric keys ascending',
      params: { cf: { 12: '34', 9: ['41', '42'] } },
      out: 'cf[9][0]=41&cf[9][1]=42&cf[12]=34',
    },
    { name: 'reserved characters in values', params: { q: "a&b=c/d?e#f!'()*~" } },
    { name: 'non-Latin text', params: { q: 'carro usado ação بيت' } },
    { name: 'flags and zero', params: { a: true, b: false, c: 0 }, out: 'a=true&b=false&c=0' },
    { name: 'undefined left out, null kept empty', params: { a: undefined, b: null, c: 'x' }, out: 'b=&c=x' },
    { name: 'empty list and map leave nothing', params: { a: [], b: {}, c: 'x' }, out: 'c=x' },
    { name: 'empty text kept', params: { q: '' }, out: 'q=' },
    { name: 'nested lists of maps', params: { f: [{ id: 1 }, { id: 2, v: ['x y'] }] } },
    { name: 'dates as ISO text', params: { at: new Date('2026-01-02T03:04:05Z') } },
  ])('$name', ({ params, out }) => {
    const encoded = encodeQuery(params);
    expect(encoded).toBe(reference(params));
    if (out !== undefined) expect(encoded).toBe(out);
  });
});

describe('path segments', () => {
  // Escaping the dots once is not enough, because URL parsers treat "%2E%2E" like "..". The
  // percent sign is escaped too, giving "%252E%252E". "../users" needs only its slash escaped,
  // since the segment is then no longer just dots.
  it.each([
    { value: 'a/b', out: '/pages/a%2Fb' },
    { value: '../users', out: '/pages/..%2Fusers' },
    { value: 'x?y#z', out: '/pages/x%3Fy%23z' },
    // URL parsers resolve these as steps up the path: "/pages/.." would ask for "/".
    { value: '..', out: '/pages/%252E%252E' },
    { value: '.', out: '/pages/%252E' },
    { value: '%2E%2E', out: '/pages/%252E%252E' },
    { value: 42, out: '/pages/42' },
  ])('keeps $value in one segment', ({ value, out }) => {
    const path = withSegment('/pages', value);
    expect(path).toBe(out);
    // Parsing would shorten the path if the segment were read as a step up: "/api/pages/.."
    // becomes "/api/".
    expect(new URL(`http://site.test/api${path}`).pathname).toBe(`/api${out}`);
  });

  // The placeholder stands mid-path, where a plain ".." would turn the address into "/cities".
  it.each([
    { params: { country: 'p/t' }, out: '/countries/p%2Ft/cities' },
    { params: { country: '..' }, out: '/countries/%252E%252E/cities' },
  ])('fills placeholders as one segment each: $params.country', ({ params, out }) => {
    expect(fillPath('/countries/:country/cities', params)).toBe(out);
  });
});

describe('query text read back', () => {
  // The site's own reading (qs, lists kept as maps) is the reference.
  const siteReads = (text: string) => qs.parse(text, { parseArrays: false, allowPrototypes: false });

  // Values are texts and lists are written as maps with index keys, because a query carries
  // neither number types nor a mark for lists.
  it.each([
    { name: 'plain values', params: { q: 'red car', page: '1' } },
    { name: 'custom fields in brackets', params: { cf: { 9: { 0: '41', 1: '42' }, 12: '34' } } },
    { name: 'reserved and non-Latin characters', params: { q: "a&b=c/d?e#f!'()*~ ação بيت" } },
    { name: 'an empty text', params: { q: '' } },
  ])('$name', ({ params }) => {
    const text = encodeQuery(params);
    expect(decodeQuery(text)).toEqual(params);
    expect(decodeQuery(text)).toEqual(siteReads(text));
  });

  // "%E0%A4%A" ends in a cut-off escape, which makes `decodeURIComponent` throw; only that pair is
  // dropped and `c` is still read. When a text and a map share a name, the later map replaces the
  // text.
  it.each([
    { name: 'a leading question mark and a plus for a blank', text: '?q=red+car', out: { q: 'red car' } },
    { name: 'a name without a value', text: 'q&c=5', out: { q: '', c: '5' } },
    { name: 'the later pair wins', text: 'q=a&q=b', out: { q: 'b' } },
    { name: 'a pair that does not decode', text: 'q=%E0%A4%A&c=5', out: { c: '5' } },
    { name: 'names that reach a prototype', text: '__proto__[x]=1&cf[constructor]=2&a[]=3', out: {} },
    { name: 'a text and a map under one name', text: 'cf=1&cf[2]=3', out: { cf: { 2: '3' } } },
  ])('$name', ({ text, out }) => {
    const read = decodeQuery(text);
    expect(read).toEqual(out);
    // A write through `__proto__` would show up on every plain object, so a new empty one is asked
    // for `x`.
    expect(({} as { x?: unknown }).x).toBeUndefined();
  });
});
