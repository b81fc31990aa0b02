/*
 * Checks that asking to focus a field reaches the input registered under that name, in each of the
 * three shapes tried.
 */
import { renderHook } from '@testing-library/react-native';

import { useFormRefs } from './useFormRefs';

describe('useFormRefs', () => {
  it.each([
    { name: 'a plain input', input: (focus: jest.Mock) => ({ focus }) },
    { name: 'a wrapper holding its input', input: (focus: jest.Mock) => ({ input: { focus } }) },
    { name: 'a wrapper holding a ref', input: (focus: jest.Mock) => ({ inputRef: { current: { focus } } }) },
  ])('focuses $name', ({ input }) => {
    const focus = jest.fn();
    const { result } = renderHook(() => useFormRefs());
    result.current.setInputRef('email', input(focus));
    result.current.focusNextField('email');
    // No input was registered under this name, so the call must neither throw nor add to the
    // count.
    result.current.focusNextField('unknown');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
