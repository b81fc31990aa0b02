/*
 * A bookmark toggle that keeps no state of its own: the caller passes marked, which sets both the
 * icon's colour and the pressed state, and changes it in answer to onPress.
 */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { pressedState } from '../../components/a11y';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ICON, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

/**
 * The caller's style is applied after the button's own, so it can override size or position.
 */
type Props = { marked: boolean; onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/** The favourite mark of a card; it acts alone, never opening the ad beneath it. */
export function BookmarkButton({ marked, onPress, style, testID = 'bookmark' }: Props) {
  const colors = useColors();
  return (
    <Button
      testID={testID}
      {...pressedState(marked)}
      accessibilityLabel={__('Save Ad')}
      hitSlop={8}
      onPress={(event) => {
        // Stopped before onPress runs, so the press does not also reach a pressable card around
        // the button. The optional calls let a press without an event, or without this method,
        // still go through.
        event?.stopPropagation?.();
        onPress();
      }}
      style={[styles.button, style]}
    >
      <Icon
        type="FontAwesome"
        name="bookmark"
        size={ICON.LG}
        color={marked ? colors.accent : colors.textFaint}
      />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
