import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import Toast, { type ToastConfig } from 'react-native-toast-message';

import { enterDialogLayer, isTopDialogLayer, subscribeDialogLayers } from '../services/dialog';

import { DialogConfirm } from './DialogConfirm';
import { DialogError } from './DialogError';
import { DialogErrorToast, ERROR_TOAST, renderErrorToast } from './DialogErrorToast';
import { IN_SIGHT, OUT_OF_SIGHT } from './dialogLayers';
import { DialogSuccess } from './DialogSuccess';
import { DialogSuccessToast, renderSuccessToast, SUCCESS_TOAST } from './DialogSuccessToast';
import { Loader } from './Loader';
import { DIALOG_HOST_ID } from './modalFocus';
import { FILL } from './theme';
import { TOAST_TOP_OFFSET } from './toastHost';

const TOAST_CONFIG: ToastConfig = {
  [ERROR_TOAST]: renderErrorToast,
  [SUCCESS_TOAST]: renderSuccessToast,
};

/**
 * Drawn by the root, after the navigator and over it, and inside every sheet and picker while it
 * is open (they float above the root); toasts, which slide in at the top of the screen, stay the
 * root's. From the bottom: the centred dialogs, the toast area, the
 * loading overlay, so a dialog opened under the loader shows when it goes. Plain layered views
 * rather than modals: a native modal would always float above the loader.
 */
export function DialogHost({ toasts = true }: { toasts?: boolean }) {
  const [layer] = useState(() => Symbol('dialog layer'));
  useEffect(() => enterDialogLayer(layer), [layer]);
  const top = useSyncExternalStore(subscribeDialogLayers, () => isTopDialogLayer(layer));
  return (
    <View style={styles.host} nativeID={DIALOG_HOST_ID}>
      <View style={[styles.layer, styles.dialogs]}>
        <DialogError />
        <DialogSuccess />
        <DialogConfirm />
      </View>
      {toasts ? (
        <View style={[styles.layer, styles.toasts]}>
          <DialogErrorToast />
          <DialogSuccessToast />
          <View style={IN_SIGHT}>
            <Toast config={TOAST_CONFIG} topOffset={TOAST_TOP_OFFSET} />
          </View>
        </View>
      ) : null}
      <View style={[styles.layer, styles.loader]}>{top ? <Loader /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...FILL, pointerEvents: 'box-none', ...OUT_OF_SIGHT },
  layer: { ...FILL, pointerEvents: 'box-none', ...OUT_OF_SIGHT },
  dialogs: { zIndex: 1 },
  toasts: { zIndex: 2 },
  loader: { zIndex: 3 },
});
