/*
 * Draws the submit button of an account card, with its label at one end and an arrow at the other.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { CONTROL_HEIGHT, FONT_SIZE, ICON, SPACE, useColors } from '../../components/theme';

type Props = { label: string; onPress: () => void; testID: string };

/** The card's wide submit button. */
export function AuthSubmit({ label, onPress, testID }: Props) {
  const colors = useColors();
  const shared = useSharedStyles();
  // Later entries in a style array win, so the local styles must stay last to override the shared
  // ones. This onPress is separate from the onSubmit AuthLayout gives its Form: changing one
  // handler leaves the other as it was.
  return (
    <Button testID={testID} onPress={onPress} style={[shared.button, shared.buttonPrimary, styles.button]}>
      <Text style={[shared.buttonText, shared.buttonTextLight, styles.label]}>{label}</Text>
      <Icon type="Feather" name="arrow-right" directional size={ICON.XL} color={colors.textOnPrimary} />
    </Button>
  );
}

/**
 * No colours here, so one static sheet serves every theme.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT,
    marginTop: SPACE.LG,
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.XL,
  },
  label: { fontSize: FONT_SIZE.LG },
});
