/*
 * Checks when DarkStatusBar draws its `status-bar` box, depending on the focus of the screen
 * around it. A hand-made navigation object goes in through NavigationContext, and its `emit` plays
 * the part of the navigator covering and uncovering the screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { DarkStatusBar } from './DarkStatusBar';

/** Just enough of a screen's navigation object for the focus hook. */
function fakeScreen(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const navigation = {
    focused,
    // Reads the live property rather than the `focused` argument, so the answer follows later
    // `emit` calls.
    isFocused: () => navigation.focused,
    addListener: (event: string, listener: () => void) => {
      listeners[event].push(listener);
      // Builds a new array, so a listener that unsubscribes during `emit` does not disturb the
      // loop under way.
      return () => void (listeners[event] = listeners[event].filter((l) => l !== listener));
    },
    emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, because a listener may ask `isFocused()` at
      // once.
      navigation.focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    },
  };
  return navigation;
}

describe('status bars', () => {
  it.each([
    { name: 'outside a navigator', focused: null, drawn: true },
    { name: 'on the focused screen', focused: true, drawn: true },
    { name: 'on a covered screen', focused: false, drawn: false },
  ])('$name', ({ focused, drawn }) => {
    const bar = <DarkStatusBar />;
    render(
      focused === null ? (
        bar
      ) : (
        <NavigationContext.Provider value={fakeScreen(focused) as any}>{bar}</NavigationContext.Provider>
      ),
    );
    expect(screen.queryByTestId('status-bar') !== null).toBe(drawn);
  });

  it('gives way when covered and comes back when its screen is focused again', () => {
    const navigation = fakeScreen(true);
    render(
      <NavigationContext.Provider value={navigation as any}>
        <DarkStatusBar />
      </NavigationContext.Provider>,
    );
    // `act` flushes the re-render the event causes before the query looks.
    act(() => navigation.emit('blur'));
    expect(screen.queryByTestId('status-bar')).toBeNull();
    act(() => navigation.emit('focus'));
    expect(screen.getByTestId('status-bar')).toBeTruthy();
  });
});
