import type { AccessibilityRole, AccessibilityState } from 'react-native';

// react-native-web drops `accessibilityState` and has no toggle role, so the browser gets the
// ARIA attributes that say the same.
type State = {
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-current'?: 'page';
};

export function pressedState(pressed: boolean): State {
  return { accessibilityRole: 'button', 'aria-pressed': pressed };
}

export function currentState(current: boolean): State {
  return current ? { 'aria-current': 'page' } : {};
}
