import type { AccessibilityRole, AccessibilityState } from 'react-native';

type State = { accessibilityRole?: AccessibilityRole; accessibilityState?: AccessibilityState };

/** A button that stays pressed or not (a favourite mark, a layout): the phones announce a toggle. */
export function pressedState(pressed: boolean): State {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/** The link to the screen already shown, among its siblings. */
export function currentState(current: boolean): State {
  return { accessibilityState: { selected: current } };
}

/** Keys a control takes beyond the platform's own: none on the phones, whose readers press it. */
export function keyActivation(
  _role: string | undefined,
  _onPress: ((event: never) => void) | null | undefined,
): Record<string, never> {
  return {};
}
