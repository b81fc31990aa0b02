/*
 * Lets the member change gender and name, with email and phone shown but locked. Each mount
 * refreshes the session, copies the member's record into starting values and loads the genders,
 * and a spinner stands in until all of that is done. Edits live in Formik, so the store does not
 * see them while the member types. An accepted update is followed by another refresh, which is how
 * the new record gets back to the store.
 */
import { ActivityIndicator, View } from 'react-native';

import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { Formik } from '../../components/Formik';
import { Icon } from '../../components/Icon';
import { sameValue } from '../../components/Picker';
import { RadioButton } from '../../components/RadioButton';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from '../../components/theme';
import { useRead } from '../../components/useRead';
import { text } from '../../services/api/decode';
import { fetchGenders } from '../../services/api/places';
import { ok } from '../../services/api/result';
import type { UserRecord } from '../../services/api/users';
import { updateProfile } from '../../services/api/users';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { checkUserSession } from '../../services/session';
import { getState } from '../../services/store';

/**
 * `value` is the id as text, so id 1 becomes '1'; it serves as the list key, as part of the testID
 * and as the value put into the form.
 */
type GenderOption = { label: string; value: string };

/**
 * `initialValues` holds the member's whole record, not just the fields the form can edit.
 */
type Prepared = { initialValues: Record<string, unknown>; genders: GenderOption[] };

/** The genders to choose from; none when the request fails. */
async function loadGenders(): Promise<GenderOption[]> {
  // A failure is not reported: the form opens with an empty gender row, and the name can still be
  // changed.
  const answer = await fetchGenders();
  return answer.ok ? answer.data.map((gender) => ({ label: gender.name, value: String(gender.id) })) : [];
}

/** Gender and name of the member; prepared afresh each time it is shown. */
export function ProfileForm() {
  const colors = useColors();
  const shared = useSharedStyles();
  const styles = useStyles();
  // The member's record refreshed first; the form starts from it, whatever the genders answer.
  const prepared = useRead<Prepared>(async () => {
    // Has to finish before the store is read, or the form would start from the record as it was
    // before the refresh.
    await checkUserSession();
    const user = getState().session.user;
    // The JSON round trip makes a deep copy, so nothing nested is shared between the form and the
    // store. It also drops keys whose value is undefined. Without a member the form starts from an
    // empty object.
    const initialValues: Record<string, unknown> = user ? JSON.parse(JSON.stringify(user)) : {};
    // The result is ok in every case, so a failed gender request cannot keep the form from
    // opening. The genders are asked for only after the session check, so the two waits add up.
    return ok({ initialValues, genders: await loadGenders() });
  });

  const onSubmit = async (values: Record<string, unknown>) => {
    showLoading();
    // The session's id comes first, read at the moment of submitting. If the session has no member
    // by then, the id copied into the form is used: 9 there gives '9'. With neither, the id is
    // empty text. `??` would keep an id of 0.
    const id = getState().session.user?.id ?? String(values.id ?? '');
    // Sends all the form's values, so fields the member did not touch travel along with the edited
    // ones.
    const answer = await updateProfile(id, values);
    if (!answer.ok) showServerError(answer.problem);
    else if (answer.data.done) {
      // The fallback covers an empty message as well as an absent one.
      showSuccess({ message: answer.data.message || 'Successfully updated', hideDelay: 2500 });
      // The session is checked again, not patched with `values`, so the store is not filled with
      // what was merely typed. The loader waits for it.
      await checkUserSession();
    }
    // Common to every outcome, so a refused update takes the loader down too and leaves the typed
    // values in the form.
    hideLoading();
  };

  const { data } = prepared;
  // Keeps the form from mounting before its starting values exist; it is first drawn with the
  // complete record and not with blanks filled in later.
  if (!data) {
    return (
      <View style={styles.loading} testID="profile-loading">
        <ActivityIndicator color={colors.accent} accessibilityLabel={__('Loading')} />
      </View>
    );
  }

  return (
    <Formik<Partial<UserRecord>> initialValues={data.initialValues} onSubmit={onSubmit}>
      {({ values, handleChange, handleBlur, setFieldValue, submitForm }) => (
        <Form style={styles.form} onSubmit={() => void submitForm()} testID="profile-form">
          <Text style={styles.label}>{__('Gender')}</Text>
          <View style={styles.genders} role="radiogroup" accessibilityLabel={__('Gender')}>
            {data.genders.map((gender) => {
              // The record may hold the id as a number while the options hold text, and 1 === '1'
              // is false, hence `sameValue`. Once a radio is pressed, the form holds the text
              // form.
              const checked = sameValue(values.gender_id, gender.value);
              return (
                <RadioButton
                  key={gender.value}
                  testID={`profile-gender-${gender.value}`}
                  checked={checked}
                  accessibilityLabel={gender.label}
                  onChange={() => void setFieldValue('gender_id', gender.value)}
                  suffix={
                    <Text style={[styles.gender, checked && styles.genderChecked]}>{gender.label}</Text>
                  }
                  style={styles.radio}
                />
              );
            })}
          </View>
          <Text style={styles.label}>{__('Name')}</Text>
          <TextInput
            testID="profile-name"
            accessibilityLabel={__('Name')}
            value={text(values.name)}
            onChangeText={handleChange('name')}
            onBlur={handleBlur('name')}
            onSubmitEditing={() => void submitForm()}
            autoComplete="name"
            style={styles.input}
          />
          <Text style={styles.label}>{__('Email')}</Text>
          <TextInput
            testID="profile-email"
            accessibilityLabel={__('Email')}
            value={text(values.email)}
            editable={false}
            style={[styles.input, styles.locked]}
          />
          <Text style={styles.label}>{__('Phone')}</Text>
          <TextInput
            testID="profile-phone"
            accessibilityLabel={__('Phone')}
            value={text(values.phone)}
            editable={false}
            style={[styles.input, styles.locked]}
          />
          <Button
            testID="profile-update"
            onPress={() => void submitForm()}
            style={[shared.button, shared.buttonPrimary, styles.update]}
          >
            <Text style={[shared.buttonText, shared.buttonTextLight, styles.updateLabel]}>
              {__('Update')}
            </Text>
            <Icon type="Feather" name="arrow-right" directional size={ICON.XL} color={colors.textOnPrimary} />
          </Button>
        </Form>
      )}
    </Formik>
  );
}

/**
 * `locked` is listed after `input` where both apply, so its dimmer background wins. The minimum
 * height of `genders` keeps the row's place when there are no options, and `space-between` sets
 * the label and the arrow at opposite ends of the button.
 */
const useStyles = themed((colors) => ({
  loading: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  form: { paddingTop: SPACE.LG },
  label: {
    marginTop: SPACE.MD,
    marginBottom: SPACE.XS,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    color: colors.heading,
  },
  genders: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.LG,
    minHeight: 40,
    alignItems: 'center',
  },
  radio: { paddingVertical: SPACE.XS },
  gender: { fontSize: FONT_SIZE.MD, color: colors.textDim },
  genderChecked: { fontFamily: FAMILY.MEDIUM, color: colors.text },
  input: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: RADIUS.MD,
    backgroundColor: colors.background,
  },
  locked: { backgroundColor: colors.fieldDim, color: colors.textDim },
  update: {
    minHeight: CONTROL_HEIGHT,
    marginTop: SPACE.XL,
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.XL,
  },
  updateLabel: { fontSize: FONT_SIZE.LG },
}));
