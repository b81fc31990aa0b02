import { View } from 'react-native';

import Toast, { type ToastConfig } from 'react-native-toast-message';

import { DialogErrorToast, ERROR_TOAST, renderErrorToast } from './DialogErrorToast';
import { IN_SIGHT } from './dialogLayers';
import { DialogSuccessToast, renderSuccessToast, SUCCESS_TOAST } from './DialogSuccessToast';
import { TOAST_TOP_OFFSET } from './toastHost';

const TOAST_CONFIG: ToastConfig = {
  [ERROR_TOAST]: renderErrorToast,
  [SUCCESS_TOAST]: renderSuccessToast,
};

/** The two toast hosts and the toast library's area they show in: a chunk of its own. */
export function ToastLayer() {
  return (
    <>
      <DialogErrorToast />
      <DialogSuccessToast />
      <View style={IN_SIGHT}>
        <Toast config={TOAST_CONFIG} topOffset={TOAST_TOP_OFFSET} />
      </View>
    </>
  );
}
