import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  enterDialogLayer,
  isTopDialogLayer,
  subscribeDialogLayers,
  subscribeWaitingHosts,
} from '../services/dialog';
import { loadOnce } from '../services/lateModule';

import { DialogConfirm } from './DialogConfirm';
import { DialogError } from './DialogError';
import { OUT_OF_SIGHT } from './dialogLayers';
import { DialogSuccess } from './DialogSuccess';
import { Loader } from './Loader';
import { loadToastLayer } from './loadToastLayer';
import { DIALOG_HOST_ID } from './modalFocus';
import { FILL } from './theme';

let ToastLayer: ComponentType | null = null;
const loadToasts = loadOnce(async () => {
  ToastLayer = await loadToastLayer();
});
// Fetched ahead once the start is over, so that the first toast seldom waits for it.
const PRELOAD_AFTER_MS = 2000;

/**
 * The toast hosts and their library, drawn once the first toast is asked for (which waits for
 * them meanwhile), or once they have been fetched ahead.
 */
function Toasts() {
  const [Layer, setLayer] = useState<ComponentType | null>(() => ToastLayer);
  useEffect(() => {
    if (Layer) return;
    let live = true;
    const draw = () =>
      void loadToasts().then(
        () => live && setLayer(() => ToastLayer),
        // No connection: the next toast asks again.
        () => {},
      );
    const unsubscribe = subscribeWaitingHosts((name) => {
      if (name === 'errorToast' || name === 'successToast') draw();
    });
    const timer = setTimeout(draw, PRELOAD_AFTER_MS);
    return () => {
      live = false;
      unsubscribe();
      clearTimeout(timer);
    };
  }, [Layer]);
  return Layer ? <Layer /> : null;
}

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
          <Toasts />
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
