/*
 * Draws the login form and logs the member in with what was typed. The submit button, the password
 * field's go key and the layout's own submit all end in `form.submitForm`, so `onSubmit` is the
 * single way in. On success the screen stays until its message has gone and then moves on; on
 * failure the problem is shown and the form remains. An address left over from registering fills
 * the email field beforehand.
 */
import { useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Formik } from '../../components/Formik';
import { useFormRefs } from '../../components/useFormRefs';
import type { LoginBody } from '../../services/api/users';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { navigate, navigateAboveHome, navigateReset } from '../../services/navigation';
import type { RootStackParamList } from '../../services/routes';
import { logInMember } from '../../services/session';

import { AuthField, bound, EMAIL_INPUT, PASSWORD_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';
import { forgetRegisteredEmail, registeredEmail } from './loginPrefill';

type Values = LoginBody;

type Props = NativeStackScreenProps<RootStackParamList, 'UserLogin'>;

export function LoginScreen({ route }: Props) {
  // Fields are reached by name: the password input registers itself as 'password', and the email
  // field's next key moves the focus to that same name.
  const { setInputRef, focusNextField } = useFormRefs();
  // The screen that sent the visitor here to log in, shown once the member is in.
  const next = route.params?.next;
  // The initialiser runs once per mount, so later draws pass the same object and forgetting the
  // address after login does not disturb the open form. With no address it is {}, and neither
  // field has a starting value.
  const [initialValues] = useState<Values>(() => {
    const email = registeredEmail();
    return email ? { email } : {};
  });

  const onSubmit = async (values: Values) => {
    showLoading();
    const answer = await logInMember(values);
    if (!answer.ok) showServerError(answer.problem);
    // Sits between the two checks so that the loader comes down for success and failure alike.
    hideLoading();
    if (answer.ok) {
      // Dropped only after a successful login, so a failed try leaves the address to be filled in
      // again the next time the screen opens.
      forgetRegisteredEmail();
      showSuccess({
        message: __('Successfully loggedin'),
        hideDelay: 2500,
        // Runs when the message hides, not straight after login. A visitor sent here from another
        // screen gets that screen, opened above home; anyone else has the stack reset to home.
        onHide: () => (next ? navigateAboveHome(next) : navigateReset('PublicHome')),
      });
    }
  };

  return (
    <Formik<Values> initialValues={initialValues} onSubmit={onSubmit}>
      {(form) => (
        <AuthLayout
          testID="login-screen"
          title={__('Log In')}
          onSubmit={() => void form.submitForm()}
          subtitle={__('Login & post your ads free & premium')}
          footer={
            <>
              <AuthLink
                testID="login-forgot"
                label={__('Lost your password?')}
                onPress={() => navigate('UserPasswordForgot')}
              />
              <AuthNote text={__("Don't have an account yet?")} />
              <AuthLink
                testID="login-register"
                label={__('Register')}
                onPress={() => navigate('UserRegister')}
              />
            </>
          }
        >
          <AuthField
            testID="login-email"
            iconType="Ionicons"
            iconName="person-outline"
            placeholder={__('Email')}
            {...EMAIL_INPUT}
            returnKeyType="next"
            {...bound(form, 'email')}
            onSubmitEditing={() => focusNextField('password')}
          />
          <AuthField
            testID="login-password"
            ref={(input) => setInputRef('password', input)}
            iconType="Ionicons"
            iconName="lock-closed-outline"
            placeholder={__('Password')}
            {...PASSWORD_INPUT}
            autoComplete="current-password"
            returnKeyType="go"
            {...bound(form, 'password')}
            onSubmitEditing={() => void form.submitForm()}
          />
          <AuthSubmit testID="login-submit" label={__('Log In')} onPress={() => void form.submitForm()} />
        </AuthLayout>
      )}
    </Formik>
  );
}
