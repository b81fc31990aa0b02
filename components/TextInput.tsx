import { type Ref } from 'react';
import { Platform, StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { colors, FAMILY, FONT_SIZE } from './theme';

type Props = TextInputProps & { ref?: Ref<RNTextInput> };

// The browser keeps the focus in a field after Enter: a dialog that the submission opens gives it
// back there when it closes (the phones drop their keyboard instead, as they do by default).
const KEEP_FOCUS = Platform.OS === 'web' ? false : undefined;

export function TextInput({
  style,
  placeholderTextColor = colors.textFaint,
  blurOnSubmit = KEEP_FOCUS,
  ...props
}: Props) {
  return (
    <RNTextInput
      placeholderTextColor={placeholderTextColor}
      blurOnSubmit={blurOnSubmit}
      {...props}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: FAMILY.REGULAR, fontSize: FONT_SIZE.MD, color: colors.text },
});
