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

type KeyEvent = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

// Roles a native control of the same kind would let Space choose; react-native-web gives Space
// to buttons only.
const SPACE_ROLES = new Set(['checkbox', 'radio', 'tab']);

/**
 * The keys a browser gives its own controls, for the divs react-native-web draws instead: Space
 * on a choice, and Enter on a link (react-native-web leaves that to an anchor, which a link
 * without an address is not).
 */
export function keyActivation(
  role: string | undefined,
  onPress: ((event: never) => void) | null | undefined,
): { onKeyDown?: (event: KeyEvent) => void } {
  if (!onPress || !role) return {};
  const space = SPACE_ROLES.has(role);
  if (!space && role !== 'link') return {};
  return {
    onKeyDown: (event) => {
      // A key meant for a control inside this one is that control's.
      if (event.target !== event.currentTarget) return;
      if (space ? event.key !== ' ' : event.key !== 'Enter') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress(event as never);
    },
  };
}
