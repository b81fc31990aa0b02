import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isLoading, subscribeLoading } from '../services/dialog';

import { colors, FILL, OVERLAY } from './theme';

/** Covers everything, dialogs included, and swallows touches while a change is sent. */
export function Loader() {
  const visible = useSyncExternalStore(subscribeLoading, isLoading);
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay} accessibilityViewIsModal>
      <ActivityIndicator size="large" color={colors.textOnTint} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAY.LOADER,
  },
});
