/*
 * Shows a contact form and sends what is typed to the site. The logged-in member, if there is one,
 * is read once and seeds the form's values, while the country list loads separately and feeds the
 * picker. When that load answers, the member's country is put into the form. Submitting passes the
 * values together with the loaded countries to contactBody, and its result goes to sendContact.
 * Success and failure both end in a dialog, and the typed values are left in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { useFormik } from '../../components/Formik';
import { FormScreen, useFormStyles } from '../../components/FormScreen';
import { Picker, type PickerItem } from '../../components/Picker';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { SPACE } from '../../components/theme';
import { useRead } from '../../components/useRead';
import { sendContact } from '../../services/api/pages';
import { fetchCountries } from '../../services/api/places';
import { type ApiResult, ok } from '../../services/api/result';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { getState } from '../../services/store';

import { contactBody, type ContactValues, memberValues } from './contactForm';

const SENT_DELAY_MS = 2500;

/**
 * The typed fields, whose names double as keys into the form's values. The country is set apart
 * because it is chosen in a picker.
 */
type Field = 'first_name' | 'last_name' | 'email' | 'message';

/**
 * Array order is the order on screen. Labels stay untranslated here and go through __ at render.
 * Two flags do more than their names say: `keyboard` also turns off automatic capitals, and
 * `multiline` also sets eight lines and stops the return key from submitting.
 */
const FIELDS: {
  name: Field;
  label: string;
  autoComplete?: 'given-name' | 'family-name' | 'email';
  multiline?: boolean;
  keyboard?: 'email-address';
}[] = [
  { name: 'first_name', label: 'First Name', autoComplete: 'given-name' },
  { name: 'last_name', label: 'Last Name', autoComplete: 'family-name' },
  { name: 'email', label: 'Email Address', autoComplete: 'email', keyboard: 'email-address' },
  { name: 'message', label: 'Message', multiline: true },
];

/** The countries to pick from, under the loading indicator; those without a code are left out. */
async function loadCountries(): Promise<ApiResult<PickerItem[]>> {
  showLoading();
  // The indicator comes down before the result is looked at, so a failed request does not leave it
  // up.
  const answer = await fetchCountries();
  hideLoading();
  if (!answer.ok) return answer;
  // The code is the stored value and also stands in for a missing name: a country with code "FR"
  // and an empty name is listed as "FR".
  return ok(
    answer.data
      .filter((country) => country.code !== '')
      .map((country) => ({ label: country.name || country.code, value: country.code })),
  );
}

/** A message to the site's team; a member's name, e-mail and country come filled in. */
export function ContactScreen() {
  const formStyles = useFormStyles();
  // Read once: the form starts from who was logged in when it opened.
  const [member] = useState(() => {
    // A user record still in the session while isLoggedIn is false is ignored, so the form then
    // starts without a member.
    const { isLoggedIn, user } = getState().session;
    return isLoggedIn ? user : null;
  });

  // The form can still be sent without a country list.
  const countryList = useRead<PickerItem[]>(loadCountries, {
    // The answer is not examined, so the member's country is set even when the list failed to
    // load. `form` is declared further down, so this callback must not run before the render has
    // passed that line.
    onAnswer: () => {
      if (member && member.country_code !== '') void form.setFieldValue('country_code', member.country_code);
    },
  });
  const countries = countryList.data ?? [];

  // contactBody gets the country list besides the values; until the list has loaded, that is an
  // empty array.
  const onSubmit = async (values: ContactValues) => {
    showLoading();
    const answer = await sendContact(contactBody(values, countries));
    // Shown as written.
    if (answer.ok) showSuccess({ message: 'Successfully sent', hideDelay: SENT_DELAY_MS });
    else showServerError(answer.problem);
    hideLoading();
  };

  const form = useFormik<ContactValues>({ initialValues: memberValues(member), onSubmit });
  const { setFieldValue } = form;

  // The form, the button and the return key of the single-line fields all lead to
  // form.handleSubmit. Test ids swap the underscore for a hyphen: first_name becomes
  // contact-first-name.
  return (
    <FormScreen testID="contact-screen" title={__('Contact')} subtitle={__('We love questions & feedback')}>
      <Form onSubmit={() => form.handleSubmit()}>
        {FIELDS.map((field) => (
          <View key={field.name} style={formStyles.field}>
            <Text style={formStyles.label}>{`${__(field.label)} *`}</Text>
            <TextInput
              testID={`contact-${field.name.replace('_', '-')}`}
              accessibilityLabel={__(field.label)}
              aria-required
              autoComplete={field.autoComplete}
              onSubmitEditing={field.multiline ? undefined : () => form.handleSubmit()}
              value={form.values[field.name] ?? ''}
              onChangeText={form.handleChange(field.name)}
              onBlur={form.handleBlur(field.name)}
              keyboardType={field.keyboard}
              autoCapitalize={field.keyboard ? 'none' : undefined}
              multiline={field.multiline}
              numberOfLines={field.multiline ? 8 : undefined}
              style={[formStyles.input, field.multiline && formStyles.textarea]}
            />
          </View>
        ))}
        <View style={formStyles.field}>
          <Text style={formStyles.label}>{`${__('Country')} *`}</Text>
          <Picker
            testID="contact-country"
            items={countries}
            value={form.values.country_code}
            label={__('Country')}
            showHeader
            onChange={(code) => void setFieldValue('country_code', code)}
            buttonStyle={[formStyles.input, styles.picker]}
          />
        </View>
        <Button testID="contact-submit" onPress={() => form.handleSubmit()} style={formStyles.submit}>
          <Text style={formStyles.submitText}>{__('Submit')}</Text>
        </Button>
      </Form>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  picker: { paddingEnd: SPACE.SM },
});
