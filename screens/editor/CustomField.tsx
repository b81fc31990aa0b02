/*
 * Draws one custom field of a category, choosing the control from the type the site sent. The
 * caller passes the current value and the form key; edits go back under that key through the
 * shared form context. The shape of the stored value depends on the control: text for typed,
 * picked and date fields, a list of option ids for multiple checkboxes. Layout and errors use
 * another key, 'cf.' plus the field's id, so the two forms must not be mixed up.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import dayjs from 'dayjs';

import { Checkbox } from '../../components/Checkbox';
import { DatePicker } from '../../components/DatePicker';
import { Picker, sameValue } from '../../components/Picker';
import { RadioButton } from '../../components/RadioButton';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { textHeight } from '../../components/theme';
import type { CustomField as CustomFieldRecord } from '../../services/api/categories';
import { __ } from '../../services/i18n';

import { optionIds, optionItems, pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

/** The text form in which a custom date is kept and sent: the site stores it the same way. */
export const CUSTOM_DATE_FORMAT = 'YYYY-MM-DD';

/**
 * Types outside this list are not drawn at all. A new type needs an entry here and a case in the
 * switch below, or it stays invisible.
 */
export const CUSTOM_FIELD_TYPES = [
  'text',
  'number',
  'textarea',
  'select',
  'radio',
  'checkbox_multiple',
  'date',
];

type Props = {
  /**
   * The record as the site describes it: its id builds the test and block keys, its name is the
   * label, and its options fill the choice controls.
   */
  field: CustomFieldRecord;
  /** The form key: "cf.f-" + the field's id. */
  name: string;
  /**
   * Unknown because its shape follows the field's type: each control converts or compares it in
   * its own way.
   */
  value: unknown;
};

export function CustomField({ field, name, value }: Props) {
  const fieldStyles = useFieldStyles();
  const { handleChange, handleBlur, setFieldValue, onBlockLayout } = usePostForm();
  // Built once, when the input is first shown.
  const [options] = useState(() => optionItems(field.options));
  const { type } = field;
  // This exit must stay below the hooks: React needs the same hooks to run in the same order on
  // each render.
  if (!CUSTOM_FIELD_TYPES.includes(type)) return null;
  const testID = `cf-${field.id}`;

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, so React would remount the input and typing would lose
  // focus.
  const input = () => {
    switch (type) {
      case 'text':
      case 'number':
        return (
          <TextInput
            testID={testID}
            accessibilityLabel={field.name}
            value={pickedText(value)}
            onChangeText={handleChange(name)}
            onBlur={handleBlur(name)}
            keyboardType={type === 'number' ? 'numeric' : 'default'}
            style={fieldStyles.input}
          />
        );
      case 'textarea':
        return (
          <TextInput
            testID={testID}
            accessibilityLabel={field.name}
            value={pickedText(value)}
            onChangeText={handleChange(name)}
            onBlur={handleBlur(name)}
            multiline
            numberOfLines={5}
            style={[fieldStyles.input, fieldStyles.multiline, styles.textarea]}
          />
        );
      // The picked value is turned into text before it is stored, as in the other pickers of the
      // form.
      case 'select':
        return (
          <Picker
            testID={testID}
            items={options}
            value={value}
            label={field.name}
            onChange={(picked) => void setFieldValue(name, pickedText(picked))}
            buttonStyle={fieldStyles.picker}
            labelStyle={fieldStyles.pickerText}
          />
        );
      // Options are matched with sameValue, the comparison shared with the picker, and the stored
      // choice is the option's id as text: option 4 is stored as '4'.
      case 'radio':
        return (
          <View role="radiogroup" accessibilityLabel={field.name}>
            {options.map((option) => (
              <RadioButton
                key={String(option.value)}
                testID={`${testID}-option-${String(option.value)}`}
                checked={sameValue(option.value, value)}
                // An empty or zero id is no choice.
                onChange={() => void setFieldValue(name, option.value ? String(option.value) : '')}
                suffix={<Text style={fieldStyles.choiceText}>{String(option.label)}</Text>}
                style={fieldStyles.choice}
              />
            ))}
          </View>
        );
      case 'checkbox_multiple': {
        // Read the stored value as a list of ids first, so that the test and the update below work
        // on an array.
        const chosen = optionIds(value);
        return (
          <View role="group" accessibilityLabel={field.name}>
            {options.map((option) => {
              // includes compares strictly, so 5 and '5' are different ids here. A tap builds a
              // new array and leaves the old one untouched: with [3, 5] chosen, tapping 5 stores
              // [3] and tapping 8 stores [3, 5, 8].
              const checked = chosen.includes(option.value);
              return (
                <Checkbox
                  key={String(option.value)}
                  testID={`${testID}-option-${String(option.value)}`}
                  checked={checked}
                  onChange={() =>
                    void setFieldValue(
                      name,
                      checked ? chosen.filter((id) => id !== option.value) : [...chosen, option.value],
                    )
                  }
                  suffix={<Text style={fieldStyles.choiceText}>{String(option.label)}</Text>}
                  style={fieldStyles.choice}
                />
              );
            })}
          </View>
        );
      }
      // An empty value is passed as null, which leaves the placeholder to show. A picked day goes
      // through the text handler in the fixed format: 5 March 2024 becomes '2024-03-05'.
      case 'date':
        return (
          <DatePicker
            testID={testID}
            date={value ? pickedText(value) : null}
            placeholder={__('Select')}
            label={field.name}
            onChange={(date) => handleChange(name)(dayjs(date).format(CUSTOM_DATE_FORMAT))}
            buttonStyle={fieldStyles.picker}
            textStyle={fieldStyles.pickerText}
          />
        );
      default:
        return null;
    }
  };

  return (
    <View style={fieldStyles.block} testID={`${testID}-block`} onLayout={onBlockLayout(`cf.${field.id}`)}>
      {/* Custom field names are shown as the site sends them. */}
      <Text style={fieldStyles.label}>{field.name}</Text>
      {input()}
      <FieldError block={`cf.${field.id}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  textarea: { height: textHeight(5, 24) },
});
