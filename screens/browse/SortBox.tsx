/*
 * Shows the sort orders as a radio group in a fading, transparent modal. It holds no state: the
 * parent says whether it is visible and which key is current, and hears back through two
 * callbacks, one for a picked key and one for a wish to close. The rows come from SORT_KEYS and
 * their names from sortings, so both have to agree on the keys.
 */
import { Pressable, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ModalLayer } from '../../components/ModalLayer';
import { Text } from '../../components/Text';
import { FAMILY, FILL, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { SORT_KEYS, sortings, type SortKey } from '../../services/api/searchQuery';
import { __ } from '../../services/i18n';

type Props = {
  visible: boolean;
  /**
   * Typed unknown because it is only compared: a value that is not one of SORT_KEYS simply leaves
   * no row checked.
   */
  current: unknown;
  /**
   * Called for a tap on the row already chosen as well. The box does not call onClose after a
   * pick, so hiding it is left to the parent.
   */
  onPick: (key: SortKey) => void;
  onClose: () => void;
};

/** The three sort orders in a small centred box; the back button and a tap beside it close it. */
export function SortBox({ visible, current, onPick, onClose }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // The backdrop is a sibling placed before the box, not a wrapper around it. The box is therefore
  // painted over it, and a tap on the heading or on a row does not reach the closing handler.
  return (
    <ModalLayer
      label={__('Sort by')}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={__('Close')}
          testID="sort-backdrop"
        />
        <View style={styles.box} testID="sort-box" role="radiogroup" accessibilityLabel={__('Sort by')}>
          <Text style={styles.heading}>{__('Sort by')}</Text>
          {SORT_KEYS.map((key, index) => {
            // Strict comparison, so a key in another spelling does not count as chosen. The index
            // serves the separator below: with three keys, rows 0 and 1 get a line and the last
            // one none.
            const chosen = key === current;
            return (
              <Button
                key={key}
                testID={`sort-${key}`}
                role="radio"
                aria-checked={chosen}
                onPress={() => onPick(key)}
                style={[styles.row, index < SORT_KEYS.length - 1 && styles.separator]}
              >
                <Text style={[styles.label, chosen && styles.chosen]}>{__(sortings[key].name)}</Text>
                {chosen ? <Icon type="Feather" name="check" size={ICON.XL} color={colors.accent} /> : null}
              </Button>
            );
          })}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The box fills the width left inside the overlay's padding and stops growing at 360.
 */
const useStyles = themed((colors) => ({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.XL },
  backdrop: { ...FILL, backgroundColor: colors.overlayDialog },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: RADIUS.LG,
    backgroundColor: colors.sheet,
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
}));
