import { ErrorToast, type ToastConfigParams } from 'react-native-toast-message';

import { FAMILY, FONT_SIZE, SPACE, themed } from './theme';
import { toastReach, useToastHost } from './toastHost';

export const ERROR_TOAST = 'dialogError';

/** Its title stays "Error" untranslated: it can show before any translation is loaded. */
export function DialogErrorToast() {
  useToastHost('errorToast', ERROR_TOAST, 'Error');
  return null;
}

/** The toast area's drawing of an error toast: the library's error look, up to three message lines. */
export function renderErrorToast(params: ToastConfigParams<unknown>) {
  return <ErrorToastView {...params} />;
}

function ErrorToastView({ text1, text2, onPress, isVisible }: ToastConfigParams<unknown>) {
  const styles = useStyles();
  return (
    <ErrorToast
      testID="toast-error"
      touchableContainerProps={toastReach(isVisible)}
      text1={text1}
      text2={text2}
      onPress={onPress}
      text2NumberOfLines={3}
      style={styles.toast}
      text1Style={styles.title}
      text2Style={styles.message}
    />
  );
}

const useStyles = themed((colors) => ({
  // Our style replaces the library's, so its error stripe is given again here.
  toast: {
    // The library's fixed height would cut the title once the message takes a second line.
    height: 'auto',
    minHeight: 56,
    paddingVertical: SPACE.SM,
    backgroundColor: colors.toast,
    borderLeftColor: colors.errorMark,
  },
  title: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.text },
  message: { fontFamily: FAMILY.REGULAR, fontSize: FONT_SIZE.SM, color: colors.textDim },
}));
