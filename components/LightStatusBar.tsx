import { type ColorValue } from 'react-native';

import { StatusBarBox } from './StatusBarBox';
import { colors } from './theme';

/** Dark bar content on a white box, for screens with a white header. */
export function LightStatusBar({ backgroundColor = colors.background }: { backgroundColor?: ColorValue }) {
  return <StatusBarBox backgroundColor={backgroundColor} barStyle="dark" />;
}
