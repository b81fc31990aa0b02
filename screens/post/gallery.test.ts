/*
 * Checks the gallery's pure functions with tables of cases: stepping between pictures, mapping
 * keys, judging swipes and limiting zoom. Each row feeds one call and gives the result it must
 * return, so no component has to be rendered.
 */
import { clampScale, galleryKey, stepTo, swipeStep } from './gallery';

describe('the gallery', () => {
  // Index 2 of 3 plus 1 makes 3, which is out of range, so the old index comes back.
  it.each([
    { name: 'the next picture', at: 0, delta: 1, count: 3, out: 1 },
    { name: 'the previous picture', at: 2, delta: -1, count: 3, out: 1 },
    { name: 'no wrap past the last', at: 2, delta: 1, count: 3, out: 2 },
    { name: 'no wrap before the first', at: 0, delta: -1, count: 3, out: 0 },
    { name: 'one picture stays', at: 0, delta: 1, count: 1, out: 0 },
  ])('steps: $name', ({ at, delta, count, out }) => expect(stepTo(at, delta, count)).toBe(out));

  // Right to left the pictures run leftwards, as the arrows then point: the next one is on the left.
  it.each([
    { key: 'ArrowLeft', rtl: false, out: { step: -1 } },
    { key: 'ArrowRight', rtl: false, out: { step: 1 } },
    { key: 'ArrowLeft', rtl: true, out: { step: 1 } },
    { key: 'ArrowRight', rtl: true, out: { step: -1 } },
    { key: 'Escape', rtl: true, out: { close: true } },
    { key: 'Enter', rtl: false, out: null },
  ])('the key $key, right to left $rtl', ({ key, rtl, out }) => expect(galleryKey(key, rtl)).toEqual(out));

  // The width is 390 throughout, so a slow drag must cover 78, a fifth of it, to turn the page:
  // 120 does, 40 does not. Speed makes up for distance from 600 on, as 900 does here. In the last
  // row 200 down outweighs 120 across, which gives 0 before distance or direction counts.
  it.each([
    { name: 'a long swipe to the left turns to the next', dx: -120, dy: 10, vx: 0, rtl: false, out: 1 },
    { name: 'a long swipe to the right turns back', dx: 120, dy: 10, vx: 0, rtl: false, out: -1 },
    {
      name: 'right to left, a swipe to the right turns to the next',
      dx: 120,
      dy: 10,
      vx: 0,
      rtl: true,
      out: 1,
    },
    { name: 'right to left, a swipe to the left turns back', dx: -120, dy: 10, vx: 0, rtl: true, out: -1 },
    { name: 'a short, slow drag springs back', dx: -40, dy: 0, vx: -100, rtl: false, out: 0 },
    { name: 'a short fling turns', dx: -40, dy: 0, vx: -900, rtl: false, out: 1 },
    { name: 'right to left, a short fling to the right turns', dx: 40, dy: 0, vx: 900, rtl: true, out: 1 },
    { name: 'a mostly vertical drag is no swipe', dx: -120, dy: 200, vx: 0, rtl: true, out: 0 },
  ])('swipes: $name', ({ dx, dy, vx, rtl, out }) => expect(swipeStep(dx, dy, vx, 390, rtl)).toBe(out));

  // One scale below the range of 1 to 4, one inside it, one above.
  it.each([
    [0.5, 1],
    [2, 2],
    [9, 4],
  ])('zoom %p is held at %p', (scale, out) => expect(clampScale(scale)).toBe(out));
});
