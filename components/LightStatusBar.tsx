import { type ColorValue } from 'react-native';

import { StatusBarBox } from './StatusBarBox';
import { useColors } from './theme';

/**
 * The screen's own background under the bar, with the content that reads on it: dark on white,
 * light on the dark scheme's surface ("auto" follows the scheme shown, the one chosen included).
 */
export function LightStatusBar({ backgroundColor }: { backgroundColor?: ColorValue }) {
  const colors = useColors();
  return <StatusBarBox backgroundColor={backgroundColor ?? colors.background} barStyle="auto" />;
}
