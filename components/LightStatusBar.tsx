import { type ColorValue } from 'react-native';

import { StatusBarBox } from './StatusBarBox';
import { useColors, useSchemeName } from './theme';

/** The screen's own background under the bar, with the content that reads on it: dark on white, light on dark. */
export function LightStatusBar({ backgroundColor }: { backgroundColor?: ColorValue }) {
  const colors = useColors();
  const content = useSchemeName() === 'dark' ? 'light' : 'dark';
  return <StatusBarBox backgroundColor={backgroundColor ?? colors.background} barStyle={content} />;
}
