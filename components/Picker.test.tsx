/*
 * Renders the picker and drives it through its test IDs: which label a value yields, how long a
 * pick is kept, how the list closes and how search narrows it. The default `picker` prefix is
 * relied on throughout. The list is absent until the field is pressed, so a test that touches
 * options opens it first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Picker, type PickerItem } from './Picker';

// Icons draw their glyph only once their font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Numeric on purpose: the case passing '2' only finds "Two" because values are compared as text.
 */
const items: PickerItem[] = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
  { label: 'Three', value: 3 },
];

describe('Picker', () => {
  it.each([
    { name: 'a text value matches a number option', value: '2', label: 'Two' },
    { name: 'a number value matches a number option', value: 3, label: 'Three' },
    { name: 'an empty value shows the placeholder', value: '', label: 'Select' },
    { name: 'no value shows the placeholder', value: undefined, label: 'Select' },
    { name: 'an unknown value shows the placeholder', value: 9, label: 'Select' },
  ])('$name', ({ value, label }) => {
    render(<Picker items={items} value={value} />);
    expect(screen.getByTestId('picker-label')).toHaveTextContent(label);
  });

  it('lists "No items found" when there are no options', () => {
    render(<Picker items={[]} value="" />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByText('No items found')).toBeTruthy();
  });

  it('keeps showing a pick the caller does not pass back, until value or items change', () => {
    const onChange = jest.fn();
    const view = render(<Picker items={items} value="2" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker'));
    // The ID ends in the item's value, not its position, so this presses "Three".
    fireEvent.press(screen.getByTestId('picker-option-3'));

    // The callback gets the item's own number 3 and the very item from the list.
    expect(onChange).toHaveBeenCalledWith(3, items[2]);
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(screen.getByTestId('picker-label')).toHaveTextContent('Three');

    // A new list with the same options is no change.
    view.rerender(<Picker items={[...items]} value="2" onChange={onChange} />);
    expect(screen.getByTestId('picker-label')).toHaveTextContent('Three');

    // Going from "2" to 1 drops the held pick, so the label comes from `value` again.
    view.rerender(<Picker items={items} value={1} onChange={onChange} />);
    expect(screen.getByTestId('picker-label')).toHaveTextContent('One');
  });

  it.each([
    { name: 'the backdrop', target: 'picker-backdrop' },
    { name: 'the close button', target: 'picker-close' },
  ])('closes from $name without a change', ({ target }) => {
    const onChange = jest.fn();
    // The close button is drawn only with `showHeader`; the backdrop case would work without it.
    render(<Picker items={items} value={1} onChange={onChange} showHeader />);
    fireEvent.press(screen.getByTestId('picker'));
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('picker-label')).toHaveTextContent('One');
  });

  it('narrows a searchable list to the labels that hold the text, accents and case aside, and starts afresh', () => {
    const cities: PickerItem[] = [
      { label: 'Boston', value: 12 },
      { label: 'São Paulo', value: 17 },
      { label: 'San Diego', value: 8 },
    ];
    render(<Picker items={cities} searchable showHeader />);
    const shown = () => screen.queryAllByTestId(/^picker-option-/).map((option) => option.props.testID);
    fireEvent.press(screen.getByTestId('picker'));
    // Trimmed and folded this is "sao", which "sao paulo" holds and "san diego" does not.
    fireEvent.changeText(screen.getByTestId('picker-search'), ' SAO ');
    expect(shown()).toEqual(['picker-option-17']);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'xyz');
    expect(screen.getByText('No items found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-close'));
    fireEvent.press(screen.getByTestId('picker'));
    // Closing clears the search, so the second opening lists all three cities again.
    expect(screen.getByTestId('picker-search').props.value).toBe('');
    expect(shown()).toHaveLength(3);
  });
});
