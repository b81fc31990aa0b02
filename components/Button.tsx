import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { keyActivation } from './a11y';

export type ButtonProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** A pressable box that gives no pressed feedback of its own; it takes the keys its role promises. */
export function Button({ style, accessibilityRole = 'button', ...props }: ButtonProps) {
  const keys = props.disabled ? {} : keyActivation(props.role ?? accessibilityRole, props.onPress);
  return <Pressable accessibilityRole={accessibilityRole} {...props} {...keys} style={style} />;
}
