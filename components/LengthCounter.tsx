import { StyleSheet } from 'react-native';

import { __ } from '../services/i18n';

import { Text } from './Text';
import { colors, FONT_SIZE, SPACE } from './theme';

/** How much of a text's limit is used, under its field; nothing when there is no limit. */
export function LengthCounter({ length, max, testID }: { length: number; max?: number; testID: string }) {
  if (max === undefined) return null;
  return (
    <Text
      style={styles.counter}
      testID={testID}
      accessibilityLabel={`${__('Characters')}: ${length} / ${max}`}
    >{`${length} / ${max}`}</Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', marginTop: SPACE.XS, fontSize: FONT_SIZE.SM, color: colors.textDim },
});
