/*
 * Gives form screens a common frame and exports the styles their fields use. The header stands
 * outside the scroll view and stays in place, while the heading, the subtitle and the caller's
 * fields scroll together. The component knows nothing of the form's values or its submission;
 * those belong to the children.
 */
import { type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { Container } from './Container';
import { LightStatusBar } from './LightStatusBar';
import { ScreenHeader } from './ScreenHeader';
import { Text } from './Text';
import { CONTROL_HEIGHT, FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from './theme';

type Props = {
  testID: string;
  /** Already translated. */
  title: string;
  /** The line under the title; none when empty. */
  subtitle?: string;
  /**
   * Has an effect only together with a non-empty subtitle, since the element that carries it is
   * otherwise not drawn.
   */
  subtitleTestID?: string;
  /**
   * Placed straight into the scroll content, so the fields bring their own spacing, for example
   * from `useFormStyles`.
   */
  children: ReactNode;
};

/** A screen that is one form: the light header with its back arrow, a heading, then the form, scrolling. */
export function FormScreen({ testID, title, subtitle, subtitleTestID, children }: Props) {
  const styles = useStyles();
  // With "handled", a tap on a button inside the scroll view reaches it while the keyboard is
  // open, so sending the form does not take a first tap just to close the keyboard.
  return (
    <Container testID={testID}>
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <ScrollView
        role="main"
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subheading} testID={subtitleTestID}>
            {subtitle}
          </Text>
        ) : null}
        {children}
      </ScrollView>
    </Container>
  );
}

/** The pieces of such a form: a field's block and label, its input, and the button that sends it. */
export const useFormStyles = themed((colors) => ({
  field: { marginTop: SPACE.LG },
  label: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.SM,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.heading,
  },
  input: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.fieldDim,
    fontSize: FONT_SIZE.LG,
  },
  textarea: { minHeight: 160, paddingTop: SPACE.MD, textAlignVertical: 'top' },
  submit: {
    marginTop: SPACE.XL,
    minHeight: 56,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  submitText: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.LG, color: colors.textOnAction },
}));

/**
 * The side padding sits on the content rather than on the scroll view, so the scrolling area
 * itself keeps the full width.
 */
const useStyles = themed((colors) => ({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACE.XL, paddingTop: SPACE.SM, paddingBottom: SPACE.XXL },
  heading: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.text },
  subheading: { marginTop: SPACE.XS, marginBottom: SPACE.SM, fontSize: FONT_SIZE.LG, color: colors.textDim },
}));
