import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Formik } from 'formik';

import { navigate, navigateCurrent } from '../../app/navigation';
import { useFormRefs, usePromisedState } from '../../components/bind';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../components/dialog';
import { Picker, type PickerItem } from '../../components/Picker';
import { CONTROL_HEIGHT, FONT_SIZE } from '../../components/theme';
import { get, post, URLS } from '../../services/api';
import { listOf } from '../../services/envelope';
import { __ } from '../../services/i18n';

import { registrationErrors, registrationMessage, type RegistrationValues } from './accountAnswers';
import { AuthField, bound, EMAIL_INPUT, PASSWORD_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';

type State = { countries: PickerItem[] };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function RegisterScreen() {
  const [state, promisedSetState] = usePromisedState<State>({ countries: [] });
  const { setInputRef, focusNextField } = useFormRefs();

  const fetchCountries = async () => {
    showLoading();
    try {
      const countries = listOf(await get(URLS.COUNTRIES)).map((country) => ({
        label: text(country.name),
        value: text(country.code),
      }));
      await promisedSetState({ countries });
    } catch {
      // Without countries the check below reports the missing country.
    }
    hideLoading();
  };

  useEffect(() => {
    void fetchCountries();
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSubmit = async (values: RegistrationValues) => {
    showLoading();
    try {
      const missing = registrationErrors(values);
      if (missing.length > 0) throw missing.join('\n');
      const message = registrationMessage(await post(URLS.USERS, { ...values }));
      if (message !== null) {
        // Registering does not log in: the member logs in next, in place of this screen.
        showSuccess({ message, hideDelay: 2500, onHide: () => navigateCurrent('UserLogin') });
      }
    } catch (error) {
      showServerError(error);
    }
    hideLoading();
  };

  return (
    <Formik<RegistrationValues> initialValues={{ accept_terms: true }} onSubmit={onSubmit}>
      {(form) => (
        <AuthLayout
          testID="register-screen"
          title={__('Sign Up')}
          subtitle={__("Create your account, It's 100% free")}
          footer={
            <>
              <AuthNote text={__('I have read and agree to the Terms & Conditions')} />
              <AuthNote text={__('Already have an account?')} />
              <AuthLink testID="register-login" label={__('Login')} onPress={() => navigate('UserLogin')} />
            </>
          }
        >
          <AuthField
            testID="register-name"
            iconType="Ionicons"
            iconName="person-outline"
            placeholder={__('Name')}
            autoComplete="name"
            returnKeyType="next"
            {...bound(form, 'name')}
            onSubmitEditing={() => focusNextField('email')}
          />
          <AuthField
            testID="register-email"
            ref={(input) => setInputRef('email', input)}
            iconType="Ionicons"
            iconName="mail-outline"
            placeholder={__('Email Address')}
            {...EMAIL_INPUT}
            returnKeyType="next"
            {...bound(form, 'email')}
            onSubmitEditing={() => focusNextField('password')}
          />
          <AuthField
            testID="register-password"
            ref={(input) => setInputRef('password', input)}
            iconType="Ionicons"
            iconName="lock-closed-outline"
            placeholder={__('Password')}
            {...PASSWORD_INPUT}
            autoComplete="new-password"
            returnKeyType="next"
            {...bound(form, 'password')}
            onSubmitEditing={() => focusNextField('password_confirmation')}
          />
          <AuthField
            testID="register-password-confirmation"
            ref={(input) => setInputRef('password_confirmation', input)}
            iconType="Ionicons"
            iconName="lock-closed-outline"
            placeholder={__('Confirm Password')}
            {...PASSWORD_INPUT}
            autoComplete="new-password"
            {...bound(form, 'password_confirmation')}
          />
          <AuthField iconType="Ionicons" iconName="globe-outline">
            <Picker
              testID="register-country"
              items={state.countries}
              value={form.values.country_code}
              placeholder={__('Country')}
              showArrow={false}
              showHeader
              onChange={(code) => void form.setFieldValue('country_code', code)}
              buttonStyle={styles.picker}
              labelStyle={styles.pickerLabel}
            />
          </AuthField>
          <AuthSubmit
            testID="register-submit"
            label={__('Register')}
            onPress={() => void form.submitForm()}
          />
        </AuthLayout>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  picker: { minHeight: CONTROL_HEIGHT },
  pickerLabel: { fontSize: FONT_SIZE.LG },
});
