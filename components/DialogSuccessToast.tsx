/*
 * Joins success messages to the toast library. One component draws nothing and only runs the toast
 * host hook; a separate render function takes the library's parameters and returns the themed
 * toast.
 */
import { View } from 'react-native';

import { BaseToast, type ToastConfigParams } from 'react-native-toast-message';

import { Icon } from './Icon';
import { FAMILY, FONT_SIZE, ICON, SPACE, themed, useColors } from './theme';
import { toastReach, useToastHost } from './toastHost';

export const SUCCESS_TOAST = 'dialogSuccess';

/**
 * Has to stay mounted for its hook to run, though it renders null: the visible toast comes from
 * the render function below.
 */
export function DialogSuccessToast() {
  useToastHost('successToast', SUCCESS_TOAST, 'Success');
  return null;
}

/**
 * The library calls its renderers as plain functions, so hooks have no place here; the element
 * returned is a component that can read the theme.
 */
export function renderSuccessToast(params: ToastConfigParams<unknown>) {
  return <SuccessToast {...params} />;
}

function SuccessToast({ text1, text2, onPress, isVisible }: ToastConfigParams<unknown>) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <BaseToast
      testID="toast-success"
      touchableContainerProps={toastReach(isVisible)}
      text1={text1}
      text2={text2}
      onPress={onPress}
      text2NumberOfLines={3}
      style={styles.toast}
      contentContainerStyle={styles.content}
      text1Style={styles.text}
      text2Style={styles.text}
      renderLeadingIcon={() => (
        <View style={styles.icon}>
          <Icon type="Feather" name="check-circle" size={ICON.XXL} color={colors.successMark} />
        </View>
      )}
    />
  );
}

const useStyles = themed((colors) => ({
  toast: {
    // The library's fixed height would cut the title once the message takes a second line.
    height: 'auto',
    minHeight: 56,
    paddingVertical: SPACE.SM,
    backgroundColor: colors.toast,
    borderLeftColor: colors.successMark,
  },
  content: { paddingHorizontal: SPACE.MD },
  icon: { justifyContent: 'center', paddingLeft: SPACE.MD },
  text: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.text },
}));
