/*
 * Draws the sign-up form and carries a submission from the typed values to the login screen.
 * Formik holds the values; the text fields are bound to them by name, while the country picker
 * writes its code through setFieldValue. Submitting first runs the on-device check from
 * accountAnswers, and the request goes out only when that check finds nothing missing. A refusal,
 * local or from the site, ends in the error dialog with the form still in place. On success the
 * email is stored in loginPrefill before the success dialog opens, and hiding that dialog leads to
 * the login screen.
 */
import { StyleSheet } from 'react-native';

import { Formik } from '../../components/Formik';
import { Picker, type PickerItem } from '../../components/Picker';
import { CONTROL_HEIGHT, FONT_SIZE } from '../../components/theme';
import { useFormRefs } from '../../components/useFormRefs';
import { useRead } from '../../components/useRead';
import { fetchCountries } from '../../services/api/places';
import { type ApiResult, ok, problem } from '../../services/api/result';
import { register } from '../../services/api/users';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { navigate, navigateCurrent } from '../../services/navigation';

import { registrationErrors, type RegistrationValues } from './accountAnswers';
import { AuthField, bound, EMAIL_INPUT, PASSWORD_INPUT } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { AuthLink, AuthNote } from './AuthLinks';
import { AuthSubmit } from './AuthSubmit';
import { rememberRegisteredEmail } from './loginPrefill';

/** The countries to pick from, under the loading indicator. */
async function loadCountries(): Promise<ApiResult<PickerItem[]>> {
  // The indicator goes up before the request and comes down before the answer is examined, so a
  // failed answer lowers it as well.
  showLoading();
  const answer = await fetchCountries();
  hideLoading();
  // The picker shows the name but reports the code, and that code is what ends up in country_code.
  // A failed answer is passed on as it is, so its problem is kept.
  return answer.ok
    ? ok(answer.data.map((country) => ({ label: country.name, value: country.code })))
    : answer;
}

/**
 * The list falls back to an empty one until countries have come, so the form can be filled in
 * meanwhile.
 */
export function RegisterScreen() {
  // Without countries the check below reports the missing country.
  const countries = useRead<PickerItem[]>(loadCountries);
  // Inputs are registered under the same keys that focusNextField is given: "next" on the name
  // moves to email, then password, then password_confirmation. The name field has no ref because
  // nothing moves the focus to it.
  const { setInputRef, focusNextField } = useFormRefs();

  // The password confirmation's "go" key, the Register button and the layout's onSubmit lead here
  // through form.submitForm, so the check and the loading indicator are the same for each.
  const onSubmit = async (values: RegistrationValues) => {
    showLoading();
    const missing = registrationErrors(values);
    // Null stands for "not sent": with a value missing, register is not called, and the next line
    // turns the messages into the error.
    const answer = missing.length > 0 ? null : await register(values);
    // The messages are joined one to a line. With only the email and the country missing, the
    // dialog gets two lines, the email's first.
    if (!answer) showServerError(problem('refused', missing.join('\n')));
    else if (!answer.ok) showServerError(answer.problem);
    else if (answer.data.message !== null) {
      // Registering does not log in: the member logs in next, in place of this screen, with the
      // new address already filled in.
      rememberRegisteredEmail(values.email);
      // An empty message passes the null test above, and the translated default text is then shown
      // in its place.
      showSuccess({
        message: answer.data.message || __('Your account is created successfully'),
        hideDelay: 2500,
        // Navigation waits for the dialog to hide, so the member can read the message before the
        // screen changes.
        onHide: () => navigateCurrent('UserLogin'),
      });
    }
    // Reached after a local refusal, a failed answer and a success alike, so it matches the
    // showLoading at the top of the handler.
    hideLoading();
  };

  // The form starts with accept_terms already true and no control below edits it; the note in the
  // footer tells the member what registering agrees to.
  return (
    <Formik<RegistrationValues> initialValues={{ accept_terms: true }} onSubmit={onSubmit}>
      {(form) => (
        <AuthLayout
          testID="register-screen"
          title={__('Sign Up')}
          onSubmit={() => void form.submitForm()}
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
            returnKeyType="go"
            {...bound(form, 'password_confirmation')}
            onSubmitEditing={() => void form.submitForm()}
          />
          <AuthField iconType="Ionicons" iconName="globe-outline">
            <Picker
              testID="register-country"
              items={countries.data ?? []}
              value={form.values.country_code}
              placeholder={__('Country')}
              label={__('Country')}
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

/**
 * The picker is a child of an AuthField, so it is given its own minimum height and text size here.
 */
const styles = StyleSheet.create({
  picker: { minHeight: CONTROL_HEIGHT },
  pickerLabel: { fontSize: FONT_SIZE.LG },
});
