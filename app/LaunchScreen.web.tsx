/*
 * Covers the browser window with a tinted view and a centred logo while the launchScreen service
 * says so, and draws nothing once that service reports otherwise.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageView } from '../components/ImageView';
import { themed } from '../components/theme';
import { isLaunchScreenVisible, subscribeLaunchScreen } from '../services/launchScreen';

/** The browser's launch screen: a plain branded view over everything until start-up ends. */
export function LaunchScreen() {
  const styles = useStyles();
  const [visible, setVisible] = useState(isLaunchScreenVisible());
  // The empty dependency list subscribes once per mount, and whatever subscribeLaunchScreen
  // returns is what React runs as the cleanup on unmount.
  useEffect(() => subscribeLaunchScreen(setVisible), []);
  if (!visible) return null;
  return (
    <View style={styles.launch} testID="launch-screen">
      <ImageView source={require('../assets/images/splash.png')} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const useStyles = themed((colors) => ({
  launch: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: colors.tint,
    justifyContent: 'center',
    zIndex: 10000,
  },
  logo: { height: 160, width: 160 },
}));
