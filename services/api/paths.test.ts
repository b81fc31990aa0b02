import qs from 'qs';

import { encodeQuery, fillPath, withSegment } from './paths';

// The site reads brackets as qs does; qs itself is the reference for the encoder.
const reference = (params: Record<string, unknown>) =>
  qs.stringify(params, { encodeValuesOnly: true, format: 'RFC3986' });

describe('query text', () => {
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
    expect(new URL(`http://site.test/api${path}`).pathname).toBe(`/api${out}`);
  });

  it.each([
    { params: { country: 'p/t' }, out: '/countries/p%2Ft/cities' },
    { params: { country: '..' }, out: '/countries/%252E%252E/cities' },
  ])('fills placeholders as one segment each: $params.country', ({ params, out }) => {
    expect(fillPath('/countries/:country/cities', params)).toBe(out);
  });
});
