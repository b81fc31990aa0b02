import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { COLOR, SIZE } from '../../components/theme';
import { __ } from '../../services/i18n';

import type { ListType } from './ResultList';

type Props = { value: ListType; onChange: (value: ListType) => void };

/** The header's list/grid switch; the current layout is drawn dark, the other pale. */
export function LayoutSwitch({ value, onChange }: Props) {
  return (
    <View style={styles.row}>
      <Button
        testID="layout-list"
        accessibilityLabel={__('List')}
        aria-selected={value === 'list'}
        onPress={() => onChange('list')}
        style={styles.button}
      >
        <Icon
          type="Entypo"
          name="list"
          size={SIZE.SIZE_24}
          color={value === 'list' ? COLOR.DARK : COLOR.GREY}
        />
      </Button>
      <Button
        testID="layout-grid"
        accessibilityLabel={__('Grid')}
        aria-selected={value === 'grid'}
        onPress={() => onChange('grid')}
        style={styles.button}
      >
        <Icon
          type="Ionicons"
          name="grid-outline"
          size={SIZE.SIZE_20}
          color={value === 'grid' ? COLOR.DARK : COLOR.GREY}
        />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: SIZE.SIZE_40, height: SIZE.SIZE_44, alignItems: 'center', justifyContent: 'center' },
});
