import { Formik } from '../../components/Formik';
import { useFormRefs } from '../../components/useFormRefs';
import { type Problem } from '../../services/api/result';
import { logIn } from '../../services/api/users';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { navigate, navigateReset } from '../../services/navigation';
import { initiateUserSession } from '../../services/session';

import { LOGIN_FAILED } from './accountAnswers';
import { AuthField, bound, EMAIL_INPUT, PASSWORD_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';

type Values = { email?: string; password?: string };

export function LoginScreen() {
  const { setInputRef, focusNextField } = useFormRefs();

  const onSubmit = async (values: Values) => {
    showLoading();
    let failure: Problem | null = null;
    const answer = await logIn(values);
    if (!answer.ok) failure = answer.problem;
    else {
      const start = answer.data;
      if (!start) failure = LOGIN_FAILED;
      else {
        const started = await initiateUserSession(start);
        if (!started.ok) failure = started.problem;
        else if (!started.data) failure = LOGIN_FAILED;
      }
    }
    if (failure) showServerError(failure);
    hideLoading();
    if (!failure) {
      showSuccess({
        message: __('Successfully loggedin'),
        hideDelay: 2500,
        onHide: () => navigateReset('PublicHome'),
      });
    }
  };

  return (
    <Formik<Values> initialValues={{}} onSubmit={onSubmit}>
      {(form) => (
        <AuthLayout
          testID="login-screen"
          title={__('Log In')}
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
            autoComplete="password"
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
