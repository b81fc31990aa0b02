/*
 * Draws the contact part of the ad form: name, email and phone, each in a block with its own
 * label, layout report and error text. The typed values live in the shared form context, so the
 * inputs hold no state of their own and show what the context gives back. The phone block also
 * carries a checkbox that sets the phone_hidden flag beside the number.
 */
import { StyleSheet, View } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { SPACE } from '../../components/theme';
import { __ } from '../../services/i18n';

import { isOn, pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

export function ContactFields() {
  const fieldStyles = useFieldStyles();
  // Two ways of writing are used here: handleChange(name) gives a text handler for an input, while
  // setFieldValue stores the checkbox's number directly.
  const { values, handleChange, handleBlur, setFieldValue, onBlockLayout } = usePostForm();
  // The tick and the next value both come from this one reading. While it is true a tap stores 0,
  // otherwise a tap stores 1.
  const hidden = isOn(values.phone_hidden);
  return (
    <>
      <View style={fieldStyles.block} onLayout={onBlockLayout('contact_name')}>
        <Text style={fieldStyles.label}>{__('Contact Name')}</Text>
        <TextInput
          testID="field-contact-name"
          accessibilityLabel={__('Contact Name')}
          value={pickedText(values.contact_name)}
          onChangeText={handleChange('contact_name')}
          onBlur={handleBlur('contact_name')}
          autoComplete="name"
          style={fieldStyles.input}
        />
        <FieldError block="contact_name" />
      </View>
      <View style={fieldStyles.block} onLayout={onBlockLayout('email')}>
        <Text style={fieldStyles.label}>{__('Contact Email')}</Text>
        <TextInput
          testID="field-email"
          accessibilityLabel={__('Contact Email')}
          value={pickedText(values.email)}
          onChangeText={handleChange('email')}
          onBlur={handleBlur('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          style={fieldStyles.input}
        />
        <FieldError block="email" />
      </View>
      <View style={fieldStyles.block} onLayout={onBlockLayout('phone')}>
        <Text style={fieldStyles.label}>{__('Contact Phone')}</Text>
        <TextInput
          testID="field-phone"
          accessibilityLabel={__('Contact Phone')}
          value={pickedText(values.phone)}
          onChangeText={handleChange('phone')}
          onBlur={handleBlur('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          style={fieldStyles.input}
        />
        <FieldError block="phone" />
        <Checkbox
          testID="field-phone-hidden"
          checked={hidden}
          onChange={() => void setFieldValue('phone_hidden', hidden ? 0 : 1)}
          suffix={<Text style={fieldStyles.choiceText}>{__('Hide')}</Text>}
          accessibilityLabel={__('Hide')}
          style={styles.hide}
        />
      </View>
    </>
  );
}

/**
 * alignSelf keeps the checkbox from stretching across the block, so a press far to its side does
 * not toggle it. The negative start margin shifts it outward by SPACE.XS.
 */
const styles = StyleSheet.create({
  hide: { alignSelf: 'flex-start', marginTop: SPACE.SM, marginStart: -SPACE.XS, paddingVertical: SPACE.XS },
});
