/*
 * Runs each set of parameters through the encoder and through qs and expects identical text. Rows
 * with an `out` are also held to that literal, which pins the format independently of the options
 * given to qs.
 */
import qs from 'qs';

import { encodeQuery } from './api';

// The site reads brackets as qs does; qs itself is the reference for the encoder.
const reference = (params: Record<string, unknown>) =>
  qs.stringify(params, { encodeValuesOnly: true, format: 'RFC3986' });

describe('query text', () => {
  // JavaScript lists integer-like keys in ascending order whatever order they were written in, so
  // `cf[9]` comes out before `cf[12]`.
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
    // Rows without `out` rest on the qs comparison alone.
    if (out !== undefined) expect(encoded).toBe(out);
  });
});
