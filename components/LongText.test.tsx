/*
 * These tests pin down how a long text is cut into pieces and how those pieces reach the screen.
 * The table and the join test call the cutter directly. The last test renders the component and
 * steps fake time until each piece is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LongText, piecesOf } from './LongText';

/**
 * Each line starts with its own index, so a lost or swapped line would show up in a comparison.
 */
const lines = (count: number, width: number) =>
  Array.from({ length: count }, (_, i) => `${i}`.padEnd(width, 'x')).join('\n');

describe('pieces of a long text', () => {
  it.each([
    { name: 'a short text is one piece', text: 'short', size: 10, out: ['short'] },
    {
      name: 'cuts at the last line break before the size',
      text: 'aaaa\nbbbb\ncccc',
      size: 10,
      out: ['aaaa\nbbbb', 'cccc'],
    },
    {
      name: 'a line longer than the size is cut hard',
      text: 'abcdefghijkl',
      size: 5,
      out: ['abcde', 'fghij', 'kl'],
    },
    {
      name: 'an empty line between paragraphs survives',
      text: 'aaaa\n\nbbbb',
      size: 5,
      out: ['aaaa\n', 'bbbb'],
    },
  ])('$name', ({ text, size, out }) => expect(piecesOf(text, size)).toEqual(out));

  it('loses nothing: the pieces joined by line breaks are the text', () => {
    const text = lines(3000, 120);
    const pieces = piecesOf(text);
    // 3000 lines of 120 characters plus breaks make 362,999 characters; 33 lines (3992 characters)
    // fit in a piece, which gives 91 pieces.
    expect(pieces.length).toBeGreaterThan(50);
    expect(pieces.every((piece) => piece.length <= 4000)).toBe(true);
    expect(pieces.join('\n')).toBe(text);
  });
});

describe('drawing a long text', () => {
  it('draws a short text at once and a long one over a few frames, all of it in the end', () => {
    jest.useFakeTimers();
    const text = lines(2000, 100);
    render(<LongText text={text} testID="long" style={{ marginTop: 12, fontSize: 14 }} />);
    const drawn = () => screen.getByTestId('long').children.length;
    const first = drawn();
    expect(first).toBeLessThan(piecesOf(text).length);
    // One `act` per step lets the new state render and its effect request the next frame before
    // time moves on. The 52 pieces here need 13 frames: one at first, then four per frame.
    for (let frame = 0; frame < 100; frame++) act(() => jest.advanceTimersByTime(16));
    expect(drawn()).toBe(piecesOf(text).length);
    // Margins frame the whole text, not each piece.
    expect(screen.getByTestId('long').props.style).toEqual(expect.objectContaining({ marginTop: 12 }));
    jest.useRealTimers();
  });
});
