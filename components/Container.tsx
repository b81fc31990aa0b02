import { Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { colors } from './theme';

// On Android the window height includes the system status bar's 20 units; iOS and the
// browser report the visible height.
const HEIGHT_OFFSET = Platform.OS === 'android' ? 20 : 0;

export function Container({ style, ...props }: ViewProps) {
  const { height } = useWindowDimensions();
  return <View {...props} style={[styles.container, { height: height - HEIGHT_OFFSET }, style]} />;
}

const styles = StyleSheet.create({
  container: { width: '100%', backgroundColor: colors.background },
});
