import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import dayjs from 'dayjs';

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';

/** Shared by the native and the browser date field. */
export type DatePickerProps = {
  /** What the field shows; the field itself never changes it. */
  date?: dayjs.ConfigType | null;
  displayFormat?: string;
  placeholder?: string;
  /** What the date is (its visible label beside the field): the field's name. */
  label?: string;
  /** Called with the date the user confirmed. */
  onChange?: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The text a date field shows: the date in the pattern, or null for the placeholder. */
export function displayDate(
  date: dayjs.ConfigType | null | undefined,
  displayFormat?: string,
): string | null {
  if (date === null || date === undefined || date === '') return null;
  const day = dayjs(date);
  return day.isValid() ? day.format(displayFormat || DEFAULT_DATE_FORMAT) : null;
}
