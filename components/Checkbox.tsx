import { type ReactNode } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { COLOR, SIZE, SPACE } from './theme';

type Props = {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  color?: ColorValue;
  size?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** Shows `checked` as given and reports the opposite; the caller owns the value. */
export function Checkbox({
  checked,
  onChange,
  prefix,
  suffix,
  color = COLOR.DARK,
  size = SIZE.SIZE_24,
  style,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <Button
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onChange?.(!checked)}
      style={[styles.row, style]}
    >
      {prefix}
      <Icon
        type="Feather"
        name={checked ? 'check-square' : 'square'}
        size={size}
        color={color as string}
        style={styles.icon}
        testID={testID ? `${testID}-${checked ? 'checked' : 'unchecked'}` : undefined}
      />
      {suffix}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginHorizontal: SPACE.XS },
});
