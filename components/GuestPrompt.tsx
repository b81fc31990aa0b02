/*
 * Explains to a guest that a feature needs an account and offers two ways on: back to where they
 * came from, or to the login screen. It does not look at the session itself, so whoever draws it
 * decides when it applies. Both ways leave through the navigation service, and nothing is kept
 * here between visits.
 */
import { View } from 'react-native';

import { __ } from '../services/i18n';
import { goBack, navigateCurrent } from '../services/navigation';

import { Button } from './Button';
import { Container } from './Container';
import { Content } from './Content';
import { DarkStatusBar } from './DarkStatusBar';
import { ScreenHeader } from './ScreenHeader';
import { useSharedStyles } from './styles';
import { Text } from './Text';
import { FAMILY, FONT_SIZE, LINE_HEIGHT, SPACE, themed } from './theme';

/** Shown by member-only routes while nobody is logged in. */
export function GuestPrompt() {
  // The primary button takes its fill and its light label from two separate shared styles; change
  // them together, or the label may no longer stand out from the fill.
  const shared = useSharedStyles();
  const styles = useStyles();
  return (
    <Container testID="guest-prompt">
      <DarkStatusBar />
      <ScreenHeader leftType="back" title={__('Authentication required')} titleColor="light" />
      <Content style={styles.body}>
        <Text style={styles.heading} role="heading">
          {__('Welcome to Trevik!')}
        </Text>
        <Text style={styles.text}>
          {__(
            'You are viewing the app as a Guest, some features are not available to the guests. Register and enjoy the best features.',
          )}
        </Text>
        <View style={styles.buttons}>
          <Button testID="guest-later" onPress={goBack} style={[shared.button, styles.button]}>
            <Text style={shared.buttonText}>{__("I'll do it Later")}</Text>
          </Button>
          <Button
            testID="guest-register"
            // Replaces the prompt, so going back from the login screen skips it.
            onPress={() => navigateCurrent('UserLogin')}
            style={[shared.button, shared.buttonPrimary, styles.button]}
          >
            <Text style={[shared.buttonText, shared.buttonTextLight]}>{__('Register Now')}</Text>
          </Button>
        </View>
      </Content>
    </Container>
  );
}

/**
 * Each button starts from a width of 140 and grows to 240 at most. A row for both therefore needs
 * 280 plus the gap; in a narrower one the second wraps below the first, and in a very wide one the
 * pair stays centred instead of stretching.
 */
const useStyles = themed((colors) => ({
  body: { alignItems: 'center', justifyContent: 'center', padding: SPACE.XL },
  heading: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.TITLE, color: colors.heading, textAlign: 'center' },
  text: {
    marginTop: SPACE.MD,
    fontSize: FONT_SIZE.MD,
    lineHeight: LINE_HEIGHT.MD,
    color: colors.heading,
    textAlign: 'center',
  },
  // As wide as the text above, so neither label wraps; under each other when large text asks.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.MD,
    marginTop: SPACE.XL,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  button: { flexGrow: 1, flexBasis: 140, maxWidth: 240 },
}));
