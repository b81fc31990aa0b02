/*
 * Shows the city picker of the ad form as a labelled block. The list of cities and the chosen
 * city_id come from the shared form context, and a pick goes back there through pickedText. The
 * name 'city' ties the block's reported layout to the error shown under the picker.
 */
import { View } from 'react-native';

import { Picker } from '../../components/Picker';
import { Text } from '../../components/Text';
import { __ } from '../../services/i18n';

import { pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

export function CityField() {
  const fieldStyles = useFieldStyles();
  const { cities, values, setFieldValue, onBlockLayout } = usePostForm();
  return (
    <View style={fieldStyles.block} onLayout={onBlockLayout('city')}>
      <Text style={fieldStyles.label}>{__('City')}</Text>
      <Picker
        testID="field-city"
        label={__('City')}
        items={cities}
        value={values.city_id}
        onChange={(value) => void setFieldValue('city_id', pickedText(value))}
        buttonStyle={fieldStyles.picker}
        labelStyle={fieldStyles.pickerText}
      />
      <FieldError block="city" />
    </View>
  );
}
