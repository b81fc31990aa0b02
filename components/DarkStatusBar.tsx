import { type ColorValue } from 'react-native';

import { StatusBarBox } from './StatusBarBox';
import { colors } from './theme';

/** Light bar content on an orange box, for screens with an orange or dark header. */
export function DarkStatusBar({ backgroundColor = colors.tint }: { backgroundColor?: ColorValue }) {
  return <StatusBarBox backgroundColor={backgroundColor} barStyle="light" />;
}
