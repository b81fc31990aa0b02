/*
 * Draws Toggle as a checkbox, choosing the icon from checked. The icon's testID follows the state
 * too: 'terms' becomes 'terms-checked' when ticked, and without a testID it stays undefined rather
 * than turning into the text 'undefined-checked'.
 */
import { type ColorValue } from 'react-native';

import { ICON, useColors } from './theme';
import { Toggle, type ToggleProps } from './Toggle';

type Props = ToggleProps & { color?: ColorValue; size?: number };

/** Shows `checked` as given and reports the opposite; the caller owns the value. */
export function Checkbox({ color, size = ICON.XXL, checked, testID, ...toggle }: Props) {
  const colors = useColors();
  return (
    <Toggle
      {...toggle}
      checked={checked}
      testID={testID}
      role="checkbox"
      icon={{
        iconType: 'Feather',
        iconName: checked ? 'check-square' : 'square',
        size,
        color: color ?? colors.text,
        testID: testID ? `${testID}-${checked ? 'checked' : 'unchecked'}` : undefined,
      }}
    />
  );
}
