import { Formik } from 'formik';

import { navigate, navigateReset } from '../../app/navigation';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../components/dialog';
import { post, URLS } from '../../services/api';
import { messageOf } from '../../services/envelope';
import { __ } from '../../services/i18n';

import { AuthField, bound, EMAIL_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';

type Values = { email?: string };

const AUTH_FIELD = 'email';

export function PasswordForgotScreen() {
  const onSubmit = async (values: Values) => {
    showLoading();
    try {
      const answer = await post(URLS.AUTH_PASSWORD_EMAIL, { auth_field: AUTH_FIELD, ...values });
      showSuccess({
        message: messageOf(answer) || __('Successfully send'),
        hideDelay: 2500,
        onHide: () => navigateReset('UserLogin'),
      });
    } catch (error) {
      showServerError(error);
    }
    hideLoading();
  };

  return (
    <Formik<Values> initialValues={{}} onSubmit={onSubmit}>
      {(form) => (
        <AuthLayout
          testID="password-forgot-screen"
          title={__('Forgot Password')}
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
