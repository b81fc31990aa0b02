import { type ReactNode } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { colors, FILL, MAX_WIDTH, OVERLAY, RADIUS, SPACE } from './theme';

type Props = { children: ReactNode; minHeight: DimensionValue; testID: string };

/** A centred box over a dimmed layer; a tap beside it does nothing, on purpose. */
export function DialogBox({ children, minHeight, testID }: Props) {
  return (
    <View style={styles.layer} testID={testID} accessibilityViewIsModal>
      <View style={[styles.box, { minHeight }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAY.DIALOG,
  },
  box: {
    width: '90%',
    maxWidth: MAX_WIDTH.DIALOG,
    maxHeight: '90%',
    padding: SPACE.LG,
    borderRadius: RADIUS.LG,
    backgroundColor: colors.background,
  },
});
