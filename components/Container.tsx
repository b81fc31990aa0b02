import { useContext } from 'react';
import { View, type ViewProps } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { themed } from './theme';

/**
 * A screen's outermost box: it fills what the navigator gives it and keeps its content clear of
 * the system bars at the bottom and the sides (edge-to-edge Android, notched and home-indicator
 * iPhones). The top inset is the status bar box's to fill; a footer bar laid over the bottom
 * reaches the screen's edge and keeps its buttons clear itself.
 */
export function Container({ style, ...props }: ViewProps) {
  const styles = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const clear = {
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
    paddingRight: insets?.right ?? 0,
  };
  return <View {...props} style={[styles.container, clear, style]} />;
}

const useStyles = themed((colors) => ({
  container: { flex: 1, width: '100%', backgroundColor: colors.background },
}));
