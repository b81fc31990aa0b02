import { Platform, StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { isRTL } from '../services/direction';

import { FAMILY, FONT_WEIGHT, MAX_TEXT_SCALE, themed, WEB_FALLBACK_FACES } from './theme';

export function Text({ style, ...props }: TextProps) {
  const styles = useStyles();
  if (Platform.OS !== 'web')
    return <RNText maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} style={[styles.text, style]} />;
  // The browser takes the writing direction of each text from its first letters, so a Latin value
  // under an Arabic label would sit at the left; the layout's side is given instead. Glyphs the
  // typeface lacks (Arabic) come from a system face, which draws bold only when asked for the weight.
  const family = StyleSheet.flatten([styles.text, style]).fontFamily ?? FAMILY.REGULAR;
  return (
    <RNText
      {...props}
      style={[
        styles.text,
        isRTL() ? styles.right : styles.left,
        style,
        { fontFamily: `${family}, ${WEB_FALLBACK_FACES}`, fontWeight: FONT_WEIGHT[family] ?? 'normal' },
      ]}
    />
  );
}

const useStyles = themed((colors) => ({
  text: { fontFamily: FAMILY.REGULAR, color: colors.text },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
}));
