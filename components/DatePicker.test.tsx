/*
 * Checks the text the field shows, then works the native picker on whichever platform the tests
 * run under. Both phone cases confirm a first date through one helper before looking at what a
 * second opening does.
 */
import { Platform } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';

describe('DatePicker', () => {
  // `new Date(2025, 2, 5)` counts months from zero, so it is 5 March and reads 05/03/2025, day
  // first.
  it.each([
    { name: 'the default pattern', date: new Date(2025, 2, 5), format: undefined, text: '05/03/2025' },
    { name: 'an empty pattern', date: '2025-03-05', format: '', text: '05/03/2025' },
    { name: "the caller's pattern", date: '2025-03-05', format: 'YYYY-MM-DD', text: '2025-03-05' },
    { name: 'no date: the placeholder', date: null, format: undefined, text: 'Pick a date' },
    { name: 'an unreadable date: the placeholder', date: 'soon', format: undefined, text: 'Pick a date' },
  ])('$name', ({ date, format, text }) => {
    render(<DatePicker date={date} displayFormat={format} placeholder="Pick a date" />);
    expect(screen.getByTestId('date-picker-text')).toHaveTextContent(text);
  });
});

describe('DatePicker on a phone', () => {
  const first = new Date(2025, 2, 5);
  const second = new Date(2026, 0, 31);

  /** Opens the picker and picks a date the way this platform's user does. */
  const pick = (date: Date) => {
    fireEvent.press(screen.getByTestId('date-picker'));
    fireEvent(screen.getByTestId('native-date-picker'), 'valueChange', { type: 'set' }, date);
    // iOS turns a wheel in a sheet and confirms; Android's dialog sets the date itself.
    if (Platform.OS !== 'android') fireEvent.press(screen.getByTestId('date-picker-confirm'));
  };

  it(`on ${Platform.OS}, hands over the picked date and opens again at it`, () => {
    const onChange = jest.fn();
    // No `date` is passed, so the reopened picker can only know the date it remembered itself.
    render(<DatePicker onChange={onChange} />);
    pick(first);
    // Comparing the whole call list proves one call with the date alone, without the picker's
    // event.
    expect(onChange.mock.calls).toEqual([[first]]);
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker'));
    expect(screen.getByTestId('native-date-picker').props.value).toEqual(first);
  });

  it(`on ${Platform.OS}, leaving the picker changes nothing`, () => {
    const onChange = jest.fn();
    render(<DatePicker onChange={onChange} />);
    pick(first);
    fireEvent.press(screen.getByTestId('date-picker'));
    if (Platform.OS === 'android') fireEvent(screen.getByTestId('native-date-picker'), 'dismiss');
    else {
      // Turning the wheel changes only the draft. Cancel leaves the confirmed date alone, so
      // `second` is never reported and the next opening starts from `first`.
      fireEvent(screen.getByTestId('native-date-picker'), 'valueChange', { type: 'set' }, second);
      fireEvent.press(screen.getByTestId('date-picker-cancel'));
    }
    expect(onChange.mock.calls).toEqual([[first]]);
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker'));
    expect(screen.getByTestId('native-date-picker').props.value).toEqual(first);
  });
});
