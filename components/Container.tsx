import { Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { COLOR } from './theme';

// Outside iOS the window height includes the system status bar's 20 units.
const HEIGHT_OFFSET = Platform.OS === 'ios' ? 0 : 20;

export function Container({ style, ...props }: ViewProps) {
  const { height } = useWindowDimensions();
  return <View {...props} style={[styles.container, { height: height - HEIGHT_OFFSET }, style]} />;
}

const styles = StyleSheet.create({
  container: { width: '100%', backgroundColor: COLOR.LIGHT },
});
