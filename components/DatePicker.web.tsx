import { type ChangeEvent, type MouseEvent, useState } from 'react';
import { View } from 'react-native';

import dayjs from 'dayjs';

import { type DatePickerProps, displayDate } from './datePickerField';
import { Text } from './Text';
import { FONT_SIZE, themed, TOUCH_TARGET } from './theme';

const INPUT_FORMAT = 'YYYY-MM-DD';

/**
 * The browser's own date input lies invisible over the field: a click opens the browser's picker,
 * and tests can fill the input directly.
 */
export function DatePicker({
  date,
  displayFormat,
  placeholder,
  label,
  onChange,
  minimumDate,
  maximumDate,
  buttonStyle,
  textStyle,
  testID = 'date-picker',
}: DatePickerProps) {
  const styles = useStyles();
  // The picker opens at the last confirmed date, else today (an empty input starts there).
  const [confirmed, setConfirmed] = useState('');
  const shown = displayDate(date, displayFormat);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const parts = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    // An emptied or half-typed input is no confirmation.
    if (!parts) return;
    setConfirmed(text);
    onChange?.(new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  };

  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Browsers without showPicker fall back to focusing the input.
    }
  };

  return (
    <View testID={testID} style={[styles.field, buttonStyle]}>
      <Text style={[styles.text, !shown && styles.placeholder, textStyle]} testID={`${testID}-text`}>
        {shown ?? placeholder ?? ''}
      </Text>
      <input
        type="date"
        data-testid={`${testID}-input`}
        aria-label={label ? `${label}, ${shown ?? placeholder ?? ''}` : undefined}
        value={confirmed}
        min={minimumDate ? dayjs(minimumDate).format(INPUT_FORMAT) : undefined}
        max={maximumDate ? dayjs(maximumDate).format(INPUT_FORMAT) : undefined}
        onChange={onInput}
        onClick={openPicker}
        style={INPUT_STYLE}
      />
    </View>
  );
}

// A DOM style object: StyleSheet does not apply to plain DOM elements.
const INPUT_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

const useStyles = themed((colors) => ({
  field: { position: 'relative', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  text: { fontSize: FONT_SIZE.MD },
  placeholder: { color: colors.textFaint },
}));
