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
  /** Both types draw the same icons; "primary" is kept for callers that style by it. */
  type?: 'default' | 'primary';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function RadioButton({
  checked,
  onChange,
  prefix,
  suffix,
  color,
  style,
  accessibilityLabel,
  testID,
}: Props) {
  const tint = color ?? (checked ? COLOR.DARK : COLOR.GREY);
  return (
    <Button
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onChange?.(!checked)}
      style={[styles.row, style]}
    >
      {prefix}
      <Icon
        type="MaterialIcons"
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={SIZE.SIZE_24}
        color={tint as string}
        style={styles.icon}
      />
      {suffix}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginHorizontal: SPACE.XS },
});
