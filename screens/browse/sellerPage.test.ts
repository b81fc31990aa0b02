/*
 * Checks that an id passes only as a positive safe integer, given as a number or as digits alone:
 * '2 ' fails over its trailing space.
 */
import { isMemberId } from './sellerPage';

describe("a seller's id from an address", () => {
  it.each([
    { id: 2, ok: true },
    { id: '2', ok: true },
    { id: '0', ok: false },
    { id: 0, ok: false },
    { id: -3, ok: false },
    { id: 1.5, ok: false },
    { id: 'abc', ok: false },
    { id: '2 ', ok: false },
    { id: '', ok: false },
    { id: '99999999999999999999', ok: false },
    { id: undefined, ok: false },
  ])('$id', ({ id, ok }) => expect(isMemberId(id)).toBe(ok));
});
