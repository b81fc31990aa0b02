/*
 * Takes an email address and asks the site for a password reset. The keyboard's send key, the
 * button and the layout's submit share one `onSubmit`. A failure shows the problem and leaves the
 * form as typed, while a success shows a message first and moves to the login screen when it
 * hides.
 */
import { Formik } from '../../components/Formik';
import { type PasswordResetBody, requestPasswordReset } from '../../services/api/users';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { navigate, navigateReset } from '../../services/navigation';

import { AuthField, bound, EMAIL_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';

type Values = PasswordResetBody;

export function PasswordForgotScreen() {
  const onSubmit = async (values: Values) => {
    showLoading();
    const answer = await requestPasswordReset(values);
    if (answer.ok) {
      // The site's own text is preferred; an empty one falls back to the translated default.
      showSuccess({
        message: answer.data.message || __('Successfully send'),
        hideDelay: 2500,
        // Resets the stack, unlike the footer link, which navigates: after a request has been
        // sent, going back should not reopen this form.
        onHide: () => navigateReset('UserLogin'),
      });
    } else showServerError(answer.problem);
    // Runs for both outcomes and does not wait for the success message to hide.
    hideLoading();
  };

  return (
    <Formik<Values> initialValues={{}} onSubmit={onSubmit}>
      {(form) => (
        <AuthLayout
          testID="password-forgot-screen"
          title={__('Forgot Password')}
          onSubmit={() => void form.submitForm()}
          footer={
            <>
              <AuthNote text={__('Already have an account?')} />
              <AuthLink
                testID="password-forgot-login"
                label={__('Login')}
                onPress={() => navigate('UserLogin')}
              />
            </>
          }
        >
          <AuthField
            testID="password-forgot-email"
            iconType="Ionicons"
            iconName="person-outline"
            placeholder={__('Email')}
            {...EMAIL_INPUT}
            returnKeyType="send"
            {...bound(form, 'email')}
            onSubmitEditing={() => void form.submitForm()}
          />
          <AuthSubmit
            testID="password-forgot-submit"
            label={__('Send')}
            onPress={() => void form.submitForm()}
          />
        </AuthLayout>
      )}
    </Formik>
  );
}
