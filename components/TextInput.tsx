import { type Ref } from 'react';
import { Platform, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { isRTL } from '../services/direction';

import { FAMILY, FONT_SIZE, MAX_TEXT_SCALE, themed, useColors } from './theme';

type Props = TextInputProps & { ref?: Ref<RNTextInput> };

// The browser keeps the focus in a field after Enter: a dialog that the submission opens gives it
// back there when it closes (the phones drop their keyboard instead, as they do by default).
const KEEP_FOCUS = Platform.OS === 'web' ? false : undefined;

// The browser sets a field's text by its first letters: a Latin value in a right-to-left form would
// start at the left. The phones start it on the layout's side already.
const side = () =>
  Platform.OS === 'web' ? { textAlign: isRTL() ? ('right' as const) : ('left' as const) } : null;

export function TextInput({ style, placeholderTextColor, blurOnSubmit = KEEP_FOCUS, ...props }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <RNTextInput
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      placeholderTextColor={placeholderTextColor ?? colors.textFaint}
      blurOnSubmit={blurOnSubmit}
      {...props}
      style={[styles.input, side(), style]}
    />
  );
}

const useStyles = themed((colors) => ({
  input: { fontFamily: FAMILY.REGULAR, fontSize: FONT_SIZE.MD, color: colors.text },
}));
