import { type ColorValue } from 'react-native';

import { StatusBarBox } from './StatusBarBox';
import { useColors } from './theme';

/** Light bar content on the orange (in the dark scheme the amber) box, for screens with an orange header. */
export function DarkStatusBar({ backgroundColor }: { backgroundColor?: ColorValue }) {
  const colors = useColors();
  return <StatusBarBox backgroundColor={backgroundColor ?? colors.tint} barStyle="light" />;
}
