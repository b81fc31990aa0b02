/*
 * Shows a date as a pressable field and lets the user pick another with a spinner. On Android the
 * dialog's answer is confirmed at once; elsewhere the spinner changes only a draft in a bottom
 * sheet until Confirm is pressed. Confirming closes the picker, remembers the value for the next
 * opening and reports it through onChange. The field's text comes from the date prop, so it
 * changes only when the caller passes a new one.
 */
import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import DateTimePicker from '@react-native-community/datetimepicker';

import { __ } from '../services/i18n';

import { Button } from './Button';
import { type DatePickerProps, displayDate } from './datePickerField';
import { ModalLayer } from './ModalLayer';
import { Text } from './Text';
import { FAMILY, FILL, FONT_SIZE, RADIUS, SPACE, themed, TOUCH_TARGET } from './theme';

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
  const [open, setOpen] = useState(false);
  // The picker opens at the last confirmed date, else today.
  const [confirmed, setConfirmed] = useState<Date | null>(null);
  // The function form builds this Date on the first render only; openPicker replaces it before a
  // picker is shown.
  const [draft, setDraft] = useState(() => new Date());
  const shown = displayDate(date, displayFormat);
  // Shared by both platform branches, so they get the same start, mode and limits. The const
  // assertion keeps 'date' and 'spinner' as literal types.
  const spinner = { value: draft, mode: 'date', display: 'spinner', minimumDate, maximumDate } as const;

  const openPicker = () => {
    // Resets the draft at each opening, which drops what a cancelled one left: confirm 3 May, turn
    // to 9 May, cancel, and the next opening starts at 3 May.
    setDraft(confirmed ?? new Date());
    setOpen(true);
  };
  // Takes the value as an argument because on Android the draft is not updated and still holds the
  // opening date.
  const confirm = (value: Date) => {
    setOpen(false);
    setConfirmed(value);
    onChange?.(value);
  };

  // The sheet's layer stays in the tree and follows visible, while the spinner inside mounts only
  // when open. The backdrop, Cancel and the close request just clear open, leaving the confirmed
  // date alone.
  return (
    <>
      <Button
        testID={testID}
        onPress={openPicker}
        accessibilityLabel={label ? `${label}, ${shown ?? placeholder ?? ''}` : undefined}
        style={[styles.field, buttonStyle]}
      >
        <Text style={[styles.text, !shown && styles.placeholder, textStyle]} testID={`${testID}-text`}>
          {shown ?? placeholder ?? ''}
        </Text>
      </Button>
      {open && Platform.OS === 'android' ? (
        // Android draws its own dialog while the picker is mounted.
        <DateTimePicker
          {...spinner}
          onValueChange={(_event, value) => confirm(value)}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
      {Platform.OS !== 'android' ? (
        <ModalLayer
          label={label ?? placeholder ?? ''}
          visible={open}
          transparent
          animationType="fade"
          onRequestClose={() => setOpen(false)}
        >
          <View style={styles.overlay}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={__('Cancel')}
              style={styles.backdrop}
              onPress={() => setOpen(false)}
            />
            <View style={styles.sheet}>
              {open ? (
                <DateTimePicker {...spinner} onValueChange={(_event, value) => setDraft(value)} />
              ) : null}
              <View style={styles.actions}>
                <Button testID={`${testID}-cancel`} onPress={() => setOpen(false)} style={styles.action}>
                  <Text style={styles.actionText}>{__('Cancel')}</Text>
                </Button>
                <Button testID={`${testID}-confirm`} onPress={() => confirm(draft)} style={styles.action}>
                  <Text style={[styles.actionText, styles.confirmText]}>{__('Confirm')}</Text>
                </Button>
              </View>
            </View>
          </View>
        </ModalLayer>
      ) : null}
    </>
  );
}

const useStyles = themed((colors) => ({
  field: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  text: { fontSize: FONT_SIZE.MD },
  placeholder: { color: colors.textFaint },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...FILL, backgroundColor: colors.backdrop },
  sheet: {
    paddingBottom: SPACE.XL,
    borderTopLeftRadius: RADIUS.LG,
    borderTopRightRadius: RADIUS.LG,
    backgroundColor: colors.sheet,
  },
  actions: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.separator },
  action: { flex: 1, alignItems: 'center', paddingVertical: SPACE.LG },
  actionText: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.LG, color: colors.heading },
  confirmText: { color: colors.accent },
}));
