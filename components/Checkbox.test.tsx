import { fireEvent, render, screen } from '@testing-library/react-native';

import { Checkbox } from './Checkbox';

// Icons draw their glyph only once their font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

describe('Checkbox', () => {
  it.each([
    { checked: true, reported: false },
    { checked: false, reported: true },
  ])(
    'checked $checked reports $reported and keeps its icon until the caller changes it',
    ({ checked, reported }) => {
      const onChange = jest.fn();
      render(<Checkbox testID="terms" checked={checked} onChange={onChange} />);
      fireEvent.press(screen.getByTestId('terms'));
      expect(onChange).toHaveBeenCalledWith(reported);
      // The icon is hidden from screen readers: the box itself carries the state.
      expect(
        screen.getByTestId(checked ? 'terms-checked' : 'terms-unchecked', { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );
});
