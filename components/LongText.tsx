import { useEffect, useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text } from './Text';

/** About this many characters per piece; a piece ends at a line break when there is one near. */
const PIECE = 4000;
/** Pieces added per frame once the first one is shown. */
const PER_FRAME = 4;

/** Splits a text into pieces of about `size` characters, cutting at line breaks where it can. */
export function piecesOf(text: string, size = PIECE): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    if (text.length - at <= size) {
      pieces.push(text.slice(at));
      break;
    }
    const cut = text.lastIndexOf('\n', at + size);
    if (cut > at) {
      // The line break becomes the edge between two pieces.
      pieces.push(text.slice(at, cut));
      at = cut + 1;
    } else {
      pieces.push(text.slice(at, at + size));
      at += size;
    }
  }
  return pieces;
}

const MARGINS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginVertical',
  'marginHorizontal',
  'marginStart',
  'marginEnd',
  'marginLeft',
  'marginRight',
];

/**
 * A text that may be very long (an ad's description of a megabyte), drawn as it is: short ones
 * in one piece, long ones piece by piece over a few frames, so the screen stays responsive while
 * it fills in. Margins of `style` go around the whole text.
 */
export function LongText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const pieces = useMemo(() => piecesOf(text), [text]);
  // How many pieces are drawn, for the pieces of the current text.
  const [progress, setProgress] = useState({ pieces, shown: 1 });
  const shown = progress.pieces === pieces ? progress.shown : 1;
  const { outer, inner } = useMemo(() => {
    const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
    const box: Record<string, unknown> = {};
    const rest: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(flat)) (MARGINS.includes(key) ? box : rest)[key] = value;
    return { outer: box as ViewStyle, inner: rest as TextStyle };
  }, [style]);

  useEffect(() => {
    if (shown >= pieces.length) return;
    const frame = requestAnimationFrame(() =>
      setProgress({ pieces, shown: Math.min(pieces.length, shown + PER_FRAME) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [pieces, shown]);

  if (pieces.length === 1) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <View style={outer} testID={testID}>
      {pieces.slice(0, shown).map((piece, index) => (
        <Text key={index} style={inner}>
          {piece}
        </Text>
      ))}
    </View>
  );
}
