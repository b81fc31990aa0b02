/*
 * Fills the screen with a short message and a button that hands the press to `onRetry`. It holds
 * no state and does no network work itself: Root renders it during the `retry` phase, passes a
 * callback that runs `startApp`, and takes it away when the phase changes.
 */
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { FAMILY, FONT_SIZE, themed } from '../components/theme';
import { __ } from '../services/i18n';

/** Shown instead of an endless launch screen when a very first start reaches no site. */
export function StartupRetry({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="startup-retry">
      <Text style={styles.title}>{__('No connection')}</Text>
      <Text style={styles.message}>
        {__('Zalvora could not reach the site. Check your connection and try again.')}
      </Text>
      <Button
        style={styles.button}
        onPress={onRetry}
        testID="startup-retry-button"
        accessibilityRole="button"
      >
        <Text style={styles.buttonLabel}>{__('Retry')}</Text>
      </Button>
    </View>
  );
}

/**
 * `alignItems` centres only the message's box, so `textAlign` is needed as well to centre its
 * lines once the text wraps.
 */
const useStyles = themed((colors) => ({
  screen: {
    alignItems: 'center',
    backgroundColor: colors.background,
    flex: 1,
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: colors.text, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, marginBottom: 8 },
  message: { color: colors.textDim, fontSize: FONT_SIZE.MD, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.action, borderRadius: 8, paddingHorizontal: 32, paddingVertical: 12 },
  buttonLabel: { color: colors.textOnAction, fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG },
}));
