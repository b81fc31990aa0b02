import { useEffect, useRef } from 'react';

import Toast from 'react-native-toast-message';

import { type DialogOptions, registerDialogHost, runAction } from '../services/dialog';

export const TOAST_TOP_OFFSET = 30;

/**
 * A toast is read out as it appears, and is no tab stop: it goes by itself, and a tap is only a
 * shortcut. Hidden above the screen it is out of reach altogether.
 */
export function toastReach(isVisible: boolean) {
  return {
    focusable: false,
    accessibilityRole: 'alert',
    accessibilityLiveRegion: 'assertive',
    'aria-hidden': !isVisible,
  } as const;
}
const DEFAULT_VISIBILITY_MS = 4000;

/**
 * Registers a toast host. The toast area shows one toast at a time: a new one takes the place of
 * the one shown, whose `onHide` then never runs (the host remembers only the latest).
 */
export function useToastHost(host: 'errorToast' | 'successToast', type: string, defaultTitle: string): void {
  const onHide = useRef<DialogOptions['onHide']>(undefined);

  useEffect(
    () =>
      registerDialogHost(host, {
        show(options: DialogOptions) {
          onHide.current = options.onHide;
          Toast.show({
            type,
            text1: options.title || defaultTitle,
            text2: options.message ?? '',
            position: 'top',
            topOffset: TOAST_TOP_OFFSET,
            visibilityTime: options.hideDelay ?? DEFAULT_VISIBILITY_MS,
            onHide: () => {
              const action = onHide.current;
              onHide.current = undefined;
              runAction(action);
            },
          });
        },
      }),
    [host, type, defaultTitle],
  );
}
