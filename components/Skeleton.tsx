import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type DimensionValue, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, themed } from './theme';

type Props = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** Nested placeholders fade together with this one. */
  children?: ReactNode;
  testID?: string;
};

const FADE_MS = 800;
const LOW_OPACITY = 0.4;
// The web has no native animation driver; asking for one there only warns.
const useNativeDriver = Platform.OS !== 'web';

/** A grey placeholder box that fades in and out while the real content loads. */
export function Skeleton({ width, height, radius = RADIUS.SM, style, children, testID }: Props) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: LOW_OPACITY, duration: FADE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      ]),
    );
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      style={[children ? styles.group : styles.box, { width, height, borderRadius: radius, opacity }, style]}
    >
      {children}
    </Animated.View>
  );
}

const useStyles = themed((colors) => ({
  box: { backgroundColor: colors.skeleton },
  group: { backgroundColor: colors.transparent },
}));
