/*
 * Draws the round button used on list cards, which shows an icon and no text. Colours follow the
 * theme, with the caller free to override the icon's.
 */
import { Button } from '../../components/Button';
import { Icon, type IconType } from '../../components/Icon';
import { ICON, RADIUS, themed, useColors } from '../../components/theme';

type Props = {
  iconType: IconType;
  iconName: string;
  /** Translated: the control has no text of its own. */
  label: string;
  /**
   * Takes no arguments; a card wraps its own record in the function it passes.
   */
  onPress: () => void;
  /**
   * Left out, the icon takes the theme's heading colour.
   */
  color?: string;
  disabled?: boolean;
  testID?: string;
};

/** A round icon-only button of a list card. */
export function IconButton({ iconType, iconName, label, onPress, color, disabled, testID }: Props) {
  const colors = useColors();
  const styles = useStyles();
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
      <Icon type={iconType} name={iconName} size={ICON.LG} color={color ?? colors.heading} />
    </Button>
  );
}

/**
 * The circle is 36 wide and the hit slop adds 4 on each side, so the touch area asked for is 44 by
 * 44.
 */
const useStyles = themed((colors) => ({
  button: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
  disabled: { opacity: 0.4 },
}));
