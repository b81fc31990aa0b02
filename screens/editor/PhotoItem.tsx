/*
 * Draws one photo of the editor's grid with a remove button laid over its top corner. It keeps no
 * state: a press hands the photo's index to onRemove, and the caller decides what happens next.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ImageView } from '../../components/ImageView';
import { ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import { type PictureEntry } from './pictures';

/**
 * The index is the photo's place in the caller's list, so it must be current: a stale one would
 * point at another photo. lastInRow drops the gap after the cell.
 */
type Props = { entry: PictureEntry; index: number; onRemove: (index: number) => void; lastInRow: boolean };

const REMOVE_SIZE = 30;

export function PhotoItem({ entry, index, onRemove, lastInRow }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.cell, !lastInRow && styles.gap]} testID={`photo-item-${index}`}>
      <ImageView source={{ uri: entry.path }} style={styles.image} resizeMode="cover" />
      <Button
        testID={`photo-remove-${index}`}
        accessibilityLabel={__('Remove')}
        onPress={() => onRemove(index)}
        style={styles.remove}
      >
        <Icon type="Feather" name="trash-2" size={ICON.MD} color={colors.textOnColour} />
      </Button>
    </View>
  );
}

/**
 * Three cells fit a row exactly: 3 × 32% plus two gaps of 2% make 100%. With a gap on the third
 * cell the row would need 102% and would wrap.
 */
const useStyles = themed((colors) => ({
  cell: { width: '32%', height: 100, marginBottom: SPACE.SM },
  gap: { marginEnd: '2%' },
  image: { width: '100%', height: '100%', borderRadius: RADIUS.MD, backgroundColor: colors.control },
  remove: {
    position: 'absolute',
    top: SPACE.XS,
    end: SPACE.XS,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: RADIUS.SM,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
}));
