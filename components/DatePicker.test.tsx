import { render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';

describe('DatePicker', () => {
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
