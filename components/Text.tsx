import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { colors, FAMILY } from './theme';

export function Text({ style, ...props }: TextProps) {
  return <RNText {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FAMILY.REGULAR, color: colors.text },
});
