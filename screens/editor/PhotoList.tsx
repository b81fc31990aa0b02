/*
 * Lays out the form's pictures in a wrapping grid, three to a row, and passes the form's
 * `removeImage` down to each cell.
 */
import { StyleSheet, View } from 'react-native';

import { SPACE } from '../../components/theme';

import { PhotoItem } from './PhotoItem';
import { usePostForm } from './postFormContext';

/**
 * Tied to the cell width in `PhotoItem`. With 3, the cells at index 2, 5, 8 and so on end a row
 * and get no gap.
 */
const PER_ROW = 3;

export function PhotoList() {
  const { images, removeImage } = usePostForm();
  if (images.length === 0) return null;
  return (
    <View style={styles.grid} testID="photo-list">
      {images.map((entry, index) => (
        <PhotoItem
          // The same file may be picked twice, so the position is part of the key.
          key={`${index}-${entry.id ?? 'new'}-${entry.path}`}
          entry={entry}
          index={index}
          onRemove={removeImage}
          lastInRow={index % PER_ROW === PER_ROW - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.MD },
});
