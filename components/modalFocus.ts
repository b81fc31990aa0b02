import { type RefObject } from 'react';
import { type View } from 'react-native';

/** The dialog host's element, left reachable when a dialog or panel shuts out the rest. */
export const DIALOG_HOST_ID = 'dialog-host';

export type ModalFocusOptions = {
  /**
   * Makes the rest of the page inert while the panel is up (the default). The drawer keeps it
   * off: a tap on the dimmed screen beside it closes it, and the drawer hides that screen itself.
   */
  shutOutRest?: boolean;
};

/**
 * While `active`, a panel drawn over the screen holds the keyboard: it takes the focus, keeps Tab
 * inside, runs `onEscape` on Escape and gives the focus back when it goes. The phones' readers
 * keep to it through `accessibilityViewIsModal` and the platform's modal views instead.
 */
export function useModalFocus(
  _ref: RefObject<View | null>,
  _active: boolean,
  _onEscape?: () => void,
  _options?: ModalFocusOptions,
): void {}
