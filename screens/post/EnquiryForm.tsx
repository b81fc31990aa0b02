/*
 * Lets a logged-in member write to an ad's author, and shows a guest a button to the login
 * instead. The typed text lives in the form's values; on sending, `enquiryBody` joins it with the
 * member and the ad's id, and `sendEnquiry` posts the result. The outcome is told through dialogs,
 * and a successful message also refreshes the unread state.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Formik } from '../../components/Formik';
import { Icon } from '../../components/Icon';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  LINE_HEIGHT,
  RADIUS,
  SPACE,
  themed,
  useColors,
} from '../../components/theme';
import type { Id } from '../../services/api/decode';
import { sendEnquiry } from '../../services/api/threads';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';
import type { SessionState } from '../../services/store';
import { refreshUnread } from '../../services/unread';

import { enquiryBody, type EnquiryValues } from './enquiry';

/**
 * Only the ad's id is needed, both for the request and for the way back after the login.
 */
type Props = { post: { id: Id }; session: SessionState };

/** A message to the ad's author; a guest is invited to log in instead. */
export function EnquiryForm({ post, session }: Props) {
  const colors = useColors();
  const shared = useSharedStyles();
  const styles = useStyles();
  // Checked on each render, so the form takes the invitation's place as soon as the parent passes
  // a logged-in session. It stands after the hooks, whose order must not change between the two
  // cases.
  if (!session.isLoggedIn) {
    return (
      <View style={styles.invitation}>
        <Button
          testID="enquiry-login"
          // After the login, back to this ad.
          onPress={() => navigate('UserLogin', { next: { name: 'PublicPostView', params: { id: post.id } } })}
          style={styles.invitationButton}
        >
          <Icon type="Feather" name="lock" size={ICON.XXL} color={colors.textFaint} />
          <Text style={styles.invitationText}>{__('Please click here login to send message')}</Text>
        </Button>
      </View>
    );
  }

  // The success message and the refresh need both `ok` and `done`: `ok` alone means that the
  // request itself went through, not that the site accepted the message.
  const onSubmit = async (values: EnquiryValues) => {
    showLoading();
    // `values.body` can be missing here, because the form starts from an empty object and nothing
    // in this component requires a text before sending. A failure is expected as `answer.ok` being
    // false, not as an exception, so that `hideLoading` below is reached.
    const answer = await sendEnquiry(enquiryBody(session.user, post.id, values));
    if (!answer.ok) showServerError(answer.problem);
    else if (answer.data.done) {
      // `||` rather than `??`, so an empty message from the site also falls back to the fixed
      // text.
      showSuccess({ message: answer.data.message || 'Successfully sent', hideDelay: 2500 });
      // Not awaited: the loading layer goes away without waiting for the refresh.
      refreshUnread();
    }
    hideLoading();
  };

  // The values start out empty, so the input reads `values.body ?? ''`; that keeps it a controlled
  // field from the first render on. The name `body` has to be the same in the value and in both
  // handlers, or typing would not reach the field.
  return (
    <Formik<EnquiryValues> initialValues={{}} onSubmit={onSubmit}>
      {({ values, handleChange, handleBlur, submitForm }) => (
        <View style={styles.form} testID="enquiry-form">
          <TextInput
            testID="enquiry-body"
            accessibilityLabel={__('Your Message')}
            multiline
            numberOfLines={8}
            textAlignVertical="top"
            placeholder={__('Your Message')}
            value={values.body ?? ''}
            onChangeText={handleChange('body')}
            onBlur={handleBlur('body')}
            style={styles.input}
          />
          <Button
            testID="enquiry-send"
            onPress={() => void submitForm()}
            style={[shared.button, shared.buttonPrimary, styles.send]}
          >
            <Icon
              type="Feather"
              name="mail"
              size={ICON.LG}
              color={colors.textOnPrimary}
              style={styles.sendIcon}
            />
            <Text style={[shared.buttonText, shared.buttonTextLight]}>{__('Send')}</Text>
          </Button>
        </View>
      )}
    </Formik>
  );
}

/**
 * The input's height is a minimum, so it doesn't stop a long message from making the field taller.
 */
const useStyles = themed((colors) => ({
  invitation: { minHeight: 200, alignItems: 'center', justifyContent: 'center', padding: SPACE.XL },
  invitationButton: { alignItems: 'center', gap: SPACE.MD, padding: SPACE.LG },
  invitationText: {
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.LG,
    lineHeight: LINE_HEIGHT.LG,
    color: colors.accent,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  form: { paddingVertical: SPACE.LG, gap: SPACE.MD },
  input: {
    minHeight: 150,
    padding: SPACE.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: RADIUS.MD,
    backgroundColor: colors.fieldDim,
    lineHeight: LINE_HEIGHT.MD,
  },
  send: { minHeight: CONTROL_HEIGHT },
  sendIcon: { marginEnd: SPACE.SM },
}));
