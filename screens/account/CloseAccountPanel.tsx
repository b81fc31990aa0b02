/*
 * Asks a member to confirm closing their account, then has the site do it and ends the session on
 * this device. Submit only opens the confirmation; the request starts from its yes answer. A
 * refusal shows the server's problem and leaves the session alone, while a completed closing
 * clears the session and moves on to the logout screen.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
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
import { closeAccount as requestClosing } from '../../services/api/users';
import { hideLoading, showConfirm, showLoading, showServerError } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';
import { clearCurrentUserSession } from '../../services/session';
import { getState } from '../../services/store';

/**
 * Runs outside the component, so it reads the user from the store at the moment of confirming
 * rather than from a render. The session is cleared only when the answer is ok and also reports
 * done; a failed request keeps the member logged in and on this panel.
 */
async function closeAccount(): Promise<void> {
  showLoading();
  const answer = await requestClosing(getState().session.user?.id ?? '');
  if (!answer.ok) showServerError(answer.problem);
  else if (answer.data.done) {
    // The site has revoked the token with the account: told of the logout with it, it would
    // answer 401 and the client would greet the former member with "Session Expired".
    await clearCurrentUserSession();
    // Comes after the awaited clearing, so the logout screen is not opened while that is still in
    // progress.
    navigate('UserLogout');
  }
  // Shared by all the branches above, so the loading indicator also goes away after an error
  // answer.
  hideLoading();
}

/** Deletes the member's account on the site, after a confirmation. */
export function CloseAccountPanel() {
  const colors = useColors();
  const shared = useSharedStyles();
  const styles = useStyles();
  // Passes closeAccount itself, not a call to it: nothing is sent until the dialog invokes onYes.
  // Cancel below skips the dialog and just navigates home.
  const onSubmit = () =>
    showConfirm({
      title: __('Delete'),
      message: __('Are you sure you want to delete your account?'),
      onYes: closeAccount,
    });

  return (
    <View style={styles.panel} testID="close-account-panel">
      <View style={styles.badge}>
        <Icon type="Feather" name="user-x" size={ICON.HUGE} color={colors.errorMark} />
      </View>
      <Text style={styles.heading}>{__('Close Account')}</Text>
      <Text style={styles.text}>{__('You are sure you want to close your account?')}</Text>
      <View style={styles.buttons}>
        <Button
          testID="close-account-submit"
          onPress={onSubmit}
          style={[shared.button, shared.buttonPrimary, styles.button]}
        >
          <Text style={[shared.buttonText, shared.buttonTextLight]}>{__('Submit')}</Text>
        </Button>
        <Button
          testID="close-account-cancel"
          onPress={() => navigate('PublicHome')}
          style={[shared.button, styles.button]}
        >
          <Text style={shared.buttonText}>{__('Cancel')}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Both buttons take flex 1 in a stretched row, so they share its width equally whatever the length
 * of their translated labels.
 */
const useStyles = themed((colors) => ({
  panel: { alignItems: 'center', paddingTop: SPACE.XL, paddingHorizontal: SPACE.SM },
  badge: {
    width: 64,
    height: 64,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundDim,
  },
  heading: { marginTop: SPACE.LG, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, color: colors.text },
  text: {
    marginTop: SPACE.SM,
    fontSize: FONT_SIZE.MD,
    lineHeight: LINE_HEIGHT.MD,
    color: colors.textDim,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: SPACE.MD, marginTop: SPACE.XL, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: CONTROL_HEIGHT },
}));
