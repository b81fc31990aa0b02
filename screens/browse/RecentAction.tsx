import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, SPACE, themed, TOUCH_TARGET } from '../../components/theme';
import { __ } from '../../services/i18n';

type Props = { testID: string; label: string; onPress: () => void };

/** A text action on the ads viewed ("See all", "Clear"), its name saying which list it acts on. */
export function RecentAction({ testID, label, onPress }: Props) {
  const styles = useStyles();
  return (
    <Button
      testID={testID}
      accessibilityLabel={`${label}: ${__('Recently viewed')}`}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={styles.text}>{label}</Text>
    </Button>
  );
}

const useStyles = themed((colors) => ({
  action: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.SM },
  text: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.accent },
}));
