/*
 * Shows the price input of the ad form with its label and error text. The typed text goes to the
 * shared form context as it is, without being parsed or checked here.
 */
import { View } from 'react-native';

import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { __ } from '../../services/i18n';

import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

export function PriceField() {
  const fieldStyles = useFieldStyles();
  const { values, handleChange, handleBlur, onBlockLayout } = usePostForm();
  // Null and undefined give an empty box, while a price of 0 is shown as '0'; a plain truth test
  // would hide it.
  return (
    <View style={fieldStyles.block} onLayout={onBlockLayout('price')}>
      <Text style={fieldStyles.label}>{__('Price')}</Text>
      <TextInput
        testID="field-price"
        accessibilityLabel={__('Price')}
        value={values.price === null || values.price === undefined ? '' : String(values.price)}
        onChangeText={handleChange('price')}
        onBlur={handleBlur('price')}
        placeholder={__('e.g. 100000')}
        // A price is digits: the keypad with them (the site also reads "1,200").
        keyboardType="numeric"
        style={fieldStyles.input}
      />
      <FieldError block="price" />
    </View>
  );
}
