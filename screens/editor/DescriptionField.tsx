/*
 * Shows the description as a multi-line input with a length counter and its error text below. The
 * text lives in the shared form context, and the site's form settings supply the length hint and
 * the limit. Input and counter are given the same limit and read the same text, so the count
 * matches what can be typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LengthCounter } from '../../components/LengthCounter';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { textHeight } from '../../components/theme';
import { __ } from '../../services/i18n';

import { lengthHint, lengthLimit, pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

/**
 * Sets both the input's line count and its fixed height, so the two change together.
 */
const LINES = 8;

export function DescriptionField() {
  const fieldStyles = useFieldStyles();
  const { formSettings, values, handleChange, handleBlur, onBlockLayout } = usePostForm();
  // Worked out on the first render and then kept: the hint and the limit do not change while the
  // field stays mounted.
  const [limits] = useState(() => ({
    hint: lengthHint(formSettings.description_min_length),
    max: lengthLimit(formSettings.description_max_length),
  }));
  return (
    <View style={fieldStyles.block} onLayout={onBlockLayout('description')}>
      <Text style={fieldStyles.label}>{__('Description')}</Text>
      <TextInput
        testID="field-description"
        accessibilityLabel={__('Description')}
        // The text without its markup: only what the writer reads is counted.
        value={pickedText(values.description)}
        onChangeText={handleChange('description')}
        onBlur={handleBlur('description')}
        placeholder={limits.hint}
        maxLength={limits.max}
        multiline
        numberOfLines={LINES}
        style={[fieldStyles.input, fieldStyles.multiline, styles.eightLines]}
      />
      <LengthCounter
        length={pickedText(values.description).length}
        max={limits.max}
        testID="field-description-counter"
      />
      <FieldError block="description" />
    </View>
  );
}

const styles = StyleSheet.create({
  eightLines: { height: textHeight(LINES, 24) },
});
