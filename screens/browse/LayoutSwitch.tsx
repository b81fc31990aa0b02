/*
 * Draws two buttons that choose between the list and the grid layout. The switch is controlled and
 * keeps no state: a press passes the layout's name to onChange, and the look changes only when the
 * owner hands back a new value. The choice is shown by colour and also given to pressedState, so
 * it does not rest on colour alone.
 */
import { StyleSheet, View } from 'react-native';

import { pressedState } from '../../components/a11y';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ICON, TOUCH_TARGET, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import type { ListType } from './ResultList';

/**
 * onChange is also called when the layout already in use is pressed, so the owner must accept the
 * same value again.
 */
type Props = { value: ListType; onChange: (value: ListType) => void };

/** The header's list/grid switch; the current layout is drawn dark, the other pale. */
export function LayoutSwitch({ value, onChange }: Props) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Button
        testID="layout-list"
        {...pressedState(value === 'list')}
        accessibilityLabel={__('List')}
        onPress={() => onChange('list')}
        style={styles.button}
      >
        <Icon
          type="Entypo"
          name="list"
          size={ICON.XXL}
          color={value === 'list' ? colors.text : colors.textFaint}
        />
      </Button>
      <Button
        testID="layout-grid"
        {...pressedState(value === 'grid')}
        accessibilityLabel={__('Grid')}
        onPress={() => onChange('grid')}
        style={styles.button}
      >
        <Icon
          type="Ionicons"
          name="grid-outline"
          size={ICON.XL}
          color={value === 'grid' ? colors.text : colors.textFaint}
        />
      </Button>
    </View>
  );
}

/**
 * The fixed button box keeps both halves equally wide although their icons differ in size. Colours
 * are set in the component, so this sheet can be built once.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
