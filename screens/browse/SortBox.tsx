import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { DialogHost } from '../../components/DialogHost';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { colors, FAMILY, FILL, FONT_SIZE, ICON, OVERLAY, RADIUS, SPACE } from '../../components/theme';
import { __ } from '../../services/i18n';

import { SORT_KEYS, sortings, type SortKey } from './postQuery';

type Props = {
  visible: boolean;
  current: unknown;
  onPick: (key: SortKey) => void;
  onClose: () => void;
};

/** The three sort orders in a small centred box; the back button and a tap beside it close it. */
export function SortBox({ visible, current, onPick, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={__('Close')}
          testID="sort-backdrop"
        />
        <View style={styles.box} testID="sort-box">
          <Text style={styles.heading}>{__('Sort by')}</Text>
          {SORT_KEYS.map((key, index) => {
            const chosen = key === current;
            return (
              <Button
                key={key}
                testID={`sort-${key}`}
                aria-selected={chosen}
                onPress={() => onPick(key)}
                style={[styles.row, index < SORT_KEYS.length - 1 && styles.separator]}
              >
                <Text style={[styles.label, chosen && styles.chosen]}>{__(sortings[key].name)}</Text>
                {chosen ? <Icon type="Feather" name="check" size={ICON.XL} color={colors.tint} /> : null}
              </Button>
            );
          })}
        </View>
        {visible ? <DialogHost /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.XL },
  backdrop: { ...FILL, backgroundColor: OVERLAY.DIALOG },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: RADIUS.LG,
    backgroundColor: colors.background,
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.LG,
    paddingBottom: SPACE.XS,
  },
  heading: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.SM,
    color: colors.textFaint,
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginBottom: SPACE.XS,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACE.LG,
  },
  separator: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  label: { fontSize: FONT_SIZE.LG, color: colors.text },
  chosen: { fontFamily: FAMILY.BOLD },
});
