/*
 * Draws a pressable row of prefix, icon and suffix that stands for an on/off value. It keeps no
 * state: a press hands the opposite value to `onChange`, and the look changes only when new props
 * come back.
 */
import { type ReactNode } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Icon, type IconType } from './Icon';
import { SPACE } from './theme';

export type ToggleProps = {
  checked: boolean;
  /**
   * Receives the wanted value, not the current one: pressing a checked control, a radio button
   * included, reports `false`.
   */
  onChange?: (checked: boolean) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

type Props = ToggleProps & {
  role: 'checkbox' | 'radio';
  /**
   * The icon is not derived from `checked` here, so whoever passes it must pick the one that
   * matches.
   */
  icon: { iconType: IconType; iconName: string; size: number; color: ColorValue; testID?: string };
};

/**
 * The body of a check box and a radio button: shows `checked` as given and reports the
 * opposite; the caller owns the value.
 */
export function Toggle({
  checked,
  onChange,
  prefix,
  suffix,
  style,
  accessibilityLabel,
  testID,
  role,
  icon,
}: Props) {
  // The checked state is given twice because react-native-web drops `accessibilityState` and needs
  // `aria-checked`.
  return (
    <Button
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onChange?.(!checked)}
      style={[styles.row, style]}
    >
      {prefix}
      <Icon
        type={icon.iconType}
        name={icon.iconName}
        size={icon.size}
        color={icon.color as string}
        style={styles.icon}
        testID={icon.testID}
      />
      {suffix}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginHorizontal: SPACE.XS },
});
