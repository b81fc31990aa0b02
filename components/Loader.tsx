import { useSyncExternalStore } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { isLoading, subscribeLoading } from '../services/dialog';
import { __ } from '../services/i18n';

import { IN_SIGHT } from './dialogLayers';
import { FILL, RADIUS, SPACE, themed, useColors } from './theme';

/** Covers everything, dialogs included, and swallows touches while a change is sent. */
export function Loader() {
  const colors = useColors();
  const styles = useStyles();
  const visible = useSyncExternalStore(subscribeLoading, isLoading);
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={[styles.overlay, IN_SIGHT]} accessibilityViewIsModal>
      {/* The white spinner sits on its own dark square, so it shows over a white screen too. */}
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.textOnColour} accessibilityLabel={__('Loading')} />
      </View>
    </View>
  );
}

const useStyles = themed((colors) => ({
  overlay: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayLoader,
  },
  spinner: { padding: SPACE.LG, borderRadius: RADIUS.LG, backgroundColor: colors.pictureScrim },
}));
