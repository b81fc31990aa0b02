import { View, type ViewProps } from 'react-native';

/**
 * The browser's drawer and stack need no gesture layer; leaving it out also keeps the
 * animation library it would load out of the web bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
