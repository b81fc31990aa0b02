/*
 * Draws the ad's title block: a label, the input, a length counter and the title's errors. The
 * text lives in the form context: typing goes out through handleChange and comes back as the value
 * that both the input and the counter show.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { LengthCounter } from '../../components/LengthCounter';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { __ } from '../../services/i18n';

import { lengthHint, lengthLimit, pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

export function TitleField() {
  const fieldStyles = useFieldStyles();
  const { formSettings, values, handleChange, handleBlur, onBlockLayout } = usePostForm();
  // Read once, when the block is first shown.
  const [limits] = useState(() => ({
    hint: lengthHint(formSettings.title_min_length),
    max: lengthLimit(formSettings.title_max_length),
  }));
  // The name 'title' given to the layout callback and to FieldError is also what errorBlock
  // returns for a site error on the title, so all of them must change together.
  return (
    <View style={fieldStyles.block} onLayout={onBlockLayout('title')}>
      <Text style={fieldStyles.label}>{__('Ad Name')}</Text>
      <TextInput
        testID="field-title"
        accessibilityLabel={__('Ad Name')}
        value={pickedText(values.title)}
        onChangeText={handleChange('title')}
        onBlur={handleBlur('title')}
        placeholder={limits.hint}
        maxLength={limits.max}
        style={fieldStyles.input}
      />
      <LengthCounter length={pickedText(values.title).length} max={limits.max} testID="field-title-counter" />
      <FieldError block="title" />
    </View>
  );
}
