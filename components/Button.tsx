import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type ButtonProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** A pressable box that gives no pressed feedback of its own. */
export function Button({ style, accessibilityRole = 'button', ...props }: ButtonProps) {
  return <Pressable accessibilityRole={accessibilityRole} {...props} style={style} />;
}
