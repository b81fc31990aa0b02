import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isLoading, subscribeLoading } from '../services/dialog';
import { __ } from '../services/i18n';

import { colors, FILL, OVERLAY, RADIUS, SPACE } from './theme';

/** Covers everything, dialogs included, and swallows touches while a change is sent. */
export function Loader() {
  const visible = useSyncExternalStore(subscribeLoading, isLoading);
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay} accessibilityViewIsModal>
      {/* The white spinner sits on its own dark square, so it shows over a white screen too. */}
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.textOnPrimary} accessibilityLabel={__('Loading')} />
      </View>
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
  spinner: { padding: SPACE.LG, borderRadius: RADIUS.LG, backgroundColor: OVERLAY.ON_PICTURE },
});
