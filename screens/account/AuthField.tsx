import { type ReactNode, type Ref } from 'react';
import { type TextInput as RNTextInput, type TextInputProps, View } from 'react-native';

import type { FormikProps } from '../../components/Formik';
import { Icon, type IconType } from '../../components/Icon';
import { TextInput } from '../../components/TextInput';
import { CONTROL_HEIGHT, FONT_SIZE, ICON, SPACE, themed, useColors } from '../../components/theme';

type Props = TextInputProps & {
  iconType: IconType;
  iconName: string;
  /** Takes the input's place (a picker). */
  children?: ReactNode;
  ref?: Ref<RNTextInput>;
};

/** An e-mail address: its keyboard, no capitals or corrections, the browser's address fill-in. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const satisfies TextInputProps;

/** A password: hidden and never capitalised. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
} as const satisfies TextInputProps;

/** A text field of the form: its value (empty while unset), change and blur handlers. */
export function bound<V>(form: FormikProps<V>, name: keyof V & string) {
  const value = form.values[name];
  return {
    value: typeof value === 'string' ? value : '',
    onChangeText: form.handleChange(name),
    onBlur: form.handleBlur(name),
  };
}

/** One line of the card: the input, its hint in place of a label (and as its name), an icon at its end. */
export function AuthField({ iconType, iconName, children, style, ...input }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <View style={styles.control}>
        {children ?? (
          <TextInput
            placeholderTextColor={colors.textFaint}
            accessibilityLabel={input.placeholder}
            {...input}
            style={[styles.input, style]}
          />
        )}
      </View>
      <Icon type={iconType} name={iconName} size={ICON.XL} color={colors.textFaint} style={styles.icon} />
    </View>
  );
}

const useStyles = themed((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: CONTROL_HEIGHT,
    marginBottom: SPACE.MD,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldEdge,
  },
  control: { flex: 1 },
  input: { minHeight: CONTROL_HEIGHT, paddingVertical: SPACE.SM, fontSize: FONT_SIZE.LG },
  icon: { marginStart: SPACE.SM },
}));
