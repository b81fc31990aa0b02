import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { Form } from '../../components/Form';
import { useFormik } from '../../components/Formik';
import { LightStatusBar } from '../../components/LightStatusBar';
import { Picker, type PickerItem } from '../../components/Picker';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { CONTROL_HEIGHT, FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import { sendContact } from '../../services/api/pages';
import { fetchCountries } from '../../services/api/places';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { getState } from '../../services/store';

import { contactBody, type ContactValues, memberValues } from './contactForm';

const SENT_DELAY_MS = 2500;

type Field = 'first_name' | 'last_name' | 'email' | 'message';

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

/** A message to the site's team; a member's name, e-mail and country come filled in. */
export function ContactScreen() {
  const styles = useStyles();
  const [countries, setCountries] = useState<PickerItem[]>([]);
  // Read once: the form starts from who was logged in when it opened.
  const [member] = useState(() => {
    const { isLoggedIn, user } = getState().session;
    return isLoggedIn ? user : null;
  });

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

  useEffect(() => {
    void (async () => {
      showLoading();
      const answer = await fetchCountries();
      // The form can still be sent without a country list.
      if (answer.ok) {
        setCountries(
          answer.data
            .filter((country) => country.code !== '')
            .map((country) => ({ label: country.name || country.code, value: country.code })),
        );
      }
      if (member && member.country_code !== '') {
        await setFieldValue('country_code', member.country_code);
      }
      hideLoading();
    })();
  }, [member, setFieldValue]);

  return (
    <Container testID="contact-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <ScrollView
        role="main"
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} role="heading">
          {__('Contact')}
        </Text>
        <Text style={styles.subheading}>{__('We love questions & feedback')}</Text>
        <Form onSubmit={() => form.handleSubmit()}>
          {FIELDS.map((field) => (
            <View key={field.name} style={styles.field}>
              <Text style={styles.label}>{`${__(field.label)} *`}</Text>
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
                style={[styles.input, field.multiline && styles.textarea]}
              />
            </View>
          ))}
          <View style={styles.field}>
            <Text style={styles.label}>{`${__('Country')} *`}</Text>
            <Picker
              testID="contact-country"
              items={countries}
              value={form.values.country_code}
              label={__('Country')}
              showHeader
              onChange={(code) => void setFieldValue('country_code', code)}
              buttonStyle={[styles.input, styles.picker]}
            />
          </View>
          <Button testID="contact-submit" onPress={() => form.handleSubmit()} style={styles.submit}>
            <Text style={styles.submitText}>{__('Submit')}</Text>
          </Button>
        </Form>
      </ScrollView>
    </Container>
  );
}

const useStyles = themed((colors) => ({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACE.XL, paddingTop: SPACE.SM, paddingBottom: SPACE.XXL },
  heading: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.text },
  subheading: {
    marginTop: SPACE.XS,
    marginBottom: SPACE.SM,
    fontSize: FONT_SIZE.LG,
    color: colors.textDim,
  },
  field: { marginTop: SPACE.LG },
  label: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.SM,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.heading,
  },
  input: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.fieldDim,
    fontSize: FONT_SIZE.LG,
  },
  textarea: { minHeight: 160, paddingTop: SPACE.MD, textAlignVertical: 'top' },
  picker: { paddingEnd: SPACE.SM },
  submit: {
    marginTop: SPACE.XL,
    minHeight: 56,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  submitText: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.LG, color: colors.textOnAction },
}));
