/*
 * Wraps the shared button around a single icon and gives it a round, fixed-size look. The caller
 * supplies the icon, the spoken label and the tap handler.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Icon, type IconType } from '../../components/Icon';
import { colors, ICON, RADIUS } from '../../components/theme';

type Props = {
  iconType: IconType;
  iconName: string;
  /** Translated: the control has no text of its own. */
  label: string;
  onPress: () => void;
  color?: string;
  /**
   * Passed on to the button and also fades the circle to 0.4 opacity, so the state can be seen.
   */
  disabled?: boolean;
  testID?: string;
};

/** A round icon-only button of a list card. */
export function IconButton({
  iconType,
  iconName,
  label,
  onPress,
  color = colors.heading,
  disabled,
  testID,
}: Props) {
  // The hit slop of 4 on each side widens the 36-point circle to a 44-point touch target without
  // changing the layout.
  return (
    <Button
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      hitSlop={4}
    >
      <Icon type={iconType} name={iconName} size={ICON.LG} color={color} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
  disabled: { opacity: 0.4 },
});
