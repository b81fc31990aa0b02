import { type ColorValue } from 'react-native';

import { ICON, useColors } from './theme';
import { Toggle, type ToggleProps } from './Toggle';

type Props = ToggleProps & {
  color?: ColorValue;
  /** Both types draw the same icons; "primary" is kept for callers that style by it. */
  type?: 'default' | 'primary';
};

/** A choice among several; grey while not chosen unless `color` is given. */
export function RadioButton({ color, type: _type, checked, ...toggle }: Props) {
  const colors = useColors();
  return (
    <Toggle
      {...toggle}
      checked={checked}
      role="radio"
      icon={{
        iconType: 'MaterialIcons',
        iconName: checked ? 'radio-button-checked' : 'radio-button-unchecked',
        size: ICON.XXL,
        color: color ?? (checked ? colors.text : colors.textFaint),
      }}
    />
  );
}
