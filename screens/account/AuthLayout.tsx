/*
 * Lays out an account screen as a header with a back button above one scrolling column: a tinted
 * band holding the title, a card holding the fields, then an optional footer. The caller supplies
 * the content and the submit handler; nothing here keeps form state. The card overlaps the band
 * through a negative margin, and the band's bottom padding is computed from the same constant, so
 * the two have to move together.
 */
import { type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { Form } from '../../components/Form';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import {
  FAMILY,
  FONT_SIZE,
  LINE_HEIGHT,
  MAX_WIDTH,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
} from '../../components/theme';

type Props = {
  /** Already translated. */
  title: string;
  /**
   * Shown as given, like the title; when it is missing or empty no text node is drawn, so its top
   * margin takes no space either.
   */
  subtitle?: string;
  /** The card's fields and its submit button. */
  children: ReactNode;
  /** What the card's form does on submit (Enter in the browser). */
  onSubmit: () => void;
  /** The links under the card. */
  footer?: ReactNode;
  testID?: string;
};

/** The orange band with the screen's title, and the white card with the form laid over it. */
export function AuthLayout({ title, subtitle, children, onSubmit, footer, testID }: Props) {
  const styles = useStyles();
  return (
    <Container testID={testID}>
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <ScrollView
        role="main"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.band}>
          <Text style={styles.title} role="heading" testID="auth-title">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <View style={styles.cardRow}>
          <Form style={styles.card} onSubmit={onSubmit}>
            {children}
          </Form>
        </View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </ScrollView>
    </Container>
  );
}

/**
 * A minimum, not a fixed height: a title or subtitle that wraps over more lines makes the band
 * grow.
 */
const BAND_HEIGHT = 250;
/**
 * Used twice: the card row moves up by it and the band pads its bottom by it plus SPACE.LG, so the
 * text ends at least SPACE.LG above the card. With a band of 250 the card starts at 250 - 110 =
 * 140.
 */
const CARD_OVERLAP = 110;

const useStyles = themed((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: SPACE.XXL },
  band: {
    minHeight: BAND_HEIGHT,
    paddingHorizontal: SPACE.XL,
    paddingTop: SPACE.MD,
    paddingBottom: CARD_OVERLAP + SPACE.LG,
    backgroundColor: colors.tint,
  },
  title: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.DISPLAY,
    lineHeight: TOUCH_TARGET,
    color: colors.textOnTint,
  },
  subtitle: {
    marginTop: SPACE.SM,
    fontSize: FONT_SIZE.MD,
    lineHeight: LINE_HEIGHT.MD,
    color: colors.textOnTint,
  },
  cardRow: { paddingHorizontal: SPACE.LG, marginTop: -CARD_OVERLAP },
  card: {
    width: '100%',
    maxWidth: MAX_WIDTH.PANEL,
    alignSelf: 'center',
    paddingHorizontal: SPACE.XL,
    paddingVertical: SPACE.XL,
    borderRadius: RADIUS.LG,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 6,
  },
  footer: { alignItems: 'center', paddingHorizontal: SPACE.XL, paddingTop: SPACE.XL, gap: SPACE.SM },
}));
