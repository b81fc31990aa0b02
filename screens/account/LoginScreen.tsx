import { Formik } from 'formik';

import { navigate, navigateReset } from '../../app/navigation';
import { useFormRefs } from '../../components/bind';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../components/dialog';
import { post, URLS } from '../../services/api';
import { __ } from '../../services/i18n';
import { initiateUserSession } from '../../services/session';

import { LOGIN_FAILED, sessionStartOf } from './accountAnswers';
import { AuthField, bound, EMAIL_INPUT, PASSWORD_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';

type Values = { email?: string; password?: string };

const AUTH_FIELD = 'email';

export function LoginScreen() {
  const { setInputRef, focusNextField } = useFormRefs();

  const onSubmit = async (values: Values) => {
    showLoading();
    let failure: unknown = null;
    try {
      const answer = await post(URLS.AUTH_LOGIN, { auth_field: AUTH_FIELD, ...values });
      const start = sessionStartOf(answer);
      if (!start || !(await initiateUserSession(start))) failure = LOGIN_FAILED;
    } catch (error) {
      failure = error;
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
