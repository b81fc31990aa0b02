/*
 * Shows the picker for the ad's type when the site's settings turn listing types on. Choices and
 * value come from the shared form context, and a pick is stored there as post_type_id.
 */
import { View } from 'react-native';

import { Picker } from '../../components/Picker';
import { Text } from '../../components/Text';
import { __ } from '../../services/i18n';

import { isOn, pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

export function PostTypeField() {
  const fieldStyles = useFieldStyles();
  const { formSettings, postTypes, values, setFieldValue, onBlockLayout } = usePostForm();
  // Placed after the hooks, so switching the setting does not alter their order. When off, the
  // block reports no layout and shows no errors.
  if (!isOn(formSettings.show_listing_types)) return null;
  return (
    <View style={fieldStyles.block} onLayout={onBlockLayout('post_type')}>
      <Text style={fieldStyles.label}>{__('Post Types')}</Text>
      <Picker
        testID="field-post-type"
        label={__('Post Types')}
        items={postTypes}
        value={values.post_type_id}
        onChange={(value) => void setFieldValue('post_type_id', pickedText(value))}
        buttonStyle={fieldStyles.picker}
        labelStyle={fieldStyles.pickerText}
      />
      <FieldError block="post_type" />
    </View>
  );
}
