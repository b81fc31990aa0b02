import { type Ref } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { COLOR, FAMILY, SIZE } from './theme';

type Props = TextInputProps & { ref?: Ref<RNTextInput> };

export function TextInput({ style, placeholderTextColor = COLOR.GREY, ...props }: Props) {
  return <RNTextInput placeholderTextColor={placeholderTextColor} {...props} style={[styles.input, style]} />;
}

const styles = StyleSheet.create({
  input: { fontFamily: FAMILY.REGULAR, fontSize: SIZE.SIZE_14, color: COLOR.DARK },
});
