import { View, type ViewProps } from 'react-native';

import { isRTL } from '../services/direction';

/**
 * The browser's drawer and stack need no gesture layer; leaving it out also keeps the
 * animation library it would load out of the web bundle. The root view carries the
 * direction: react-native-web resolves start/end styles from it, not from the page.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} {...({ dir: isRTL() ? 'rtl' : 'ltr' } as object)} />;
}
