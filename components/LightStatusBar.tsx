import { type ColorValue } from 'react-native';

import { StatusBarBox } from './StatusBarBox';
import { COLOR } from './theme';

/** Dark bar content on a white box, for screens with a white header. */
export function LightStatusBar({ backgroundColor = COLOR.LIGHT }: { backgroundColor?: ColorValue }) {
  return <StatusBarBox backgroundColor={backgroundColor} barStyle="dark" />;
}
