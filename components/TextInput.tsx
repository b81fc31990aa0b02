import { type Ref } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { colors, FAMILY, FONT_SIZE } from './theme';

type Props = TextInputProps & { ref?: Ref<RNTextInput> };

export function TextInput({ style, placeholderTextColor = colors.textFaint, ...props }: Props) {
  return <RNTextInput placeholderTextColor={placeholderTextColor} {...props} style={[styles.input, style]} />;
}

const styles = StyleSheet.create({
  input: { fontFamily: FAMILY.REGULAR, fontSize: FONT_SIZE.MD, color: colors.text },
});
