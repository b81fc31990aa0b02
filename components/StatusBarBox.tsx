import { useContext } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';

import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

type Props = { backgroundColor: ColorValue; barStyle: StatusBarStyle };

/**
 * A box as high as the top inset, plus the system bar's content style. Drawn only while its
 * screen is focused, so the top screen's bar wins over the ones it covers.
 */
export function StatusBarBox(props: Props) {
  const navigation = useContext(NavigationContext);
  // Outside a navigator (launch or error views) there is nothing to cover the bar.
  return navigation ? <FocusedBar {...props} /> : <Bar {...props} />;
}

function FocusedBar(props: Props) {
  return useIsFocused() ? <Bar {...props} /> : null;
}

function Bar({ backgroundColor, barStyle }: Props) {
  const insets = useContext(SafeAreaInsetsContext);
  // Edge-to-edge Android and iOS draw the bar over the app: the box beneath gives it its colour.
  return (
    <View testID="status-bar" style={[styles.box, { height: insets?.top ?? 0, backgroundColor }]}>
      <StatusBar style={barStyle} animated />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
