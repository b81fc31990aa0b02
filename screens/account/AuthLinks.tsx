/*
 * Draws the lines of text that sit below an account card, one kind plain and one pressable, both
 * centred and coloured from the theme.
 */
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, SPACE, themed } from '../../components/theme';

/** A plain line under the card. */
export function AuthNote({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.note}>{text}</Text>;
}

/** A pressable line under the card that leads to another account screen. */
export function AuthLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // The press is left wholly to the caller's handler; the link role makes assistive technology
  // announce a link where it would otherwise hear a button.
  const styles = useStyles();
  return (
    <Button testID={testID} accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Button>
  );
}

/**
 * The link's padding belongs to the pressable element, not its text, so it widens the area that
 * takes a touch.
 */
const useStyles = themed((colors) => ({
  note: { marginTop: SPACE.SM, fontSize: FONT_SIZE.MD, color: colors.textDim, textAlign: 'center' },
  link: { paddingVertical: SPACE.XS, paddingHorizontal: SPACE.MD },
  linkText: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.accent,
    textAlign: 'center',
  },
}));
