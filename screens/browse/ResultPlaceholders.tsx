import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../components/Skeleton';
import { RADIUS, SPACE } from '../../components/theme';

import { useCardStyles } from './cardStyle';

const LIST_CARDS = 6;
/**
 * Four cells at half the width each make two full rows; an odd number would leave a gap.
 */
const GRID_CARDS = 4;

/** The cards drawn while a search's first page loads. */
export function ResultPlaceholders({ layout }: { layout: 'list' | 'grid' }) {
  // Shared with the list variant too, so it is read before the layout is chosen.
  const card = useCardStyles();
  if (layout === 'grid') {
    return (
      <View style={styles.grid} testID="result-placeholders">
        {Array.from({ length: GRID_CARDS }, (_, index) => (
          <View key={index} style={styles.cell}>
            <View style={[card.raised, styles.gridCard]}>
              <Skeleton style={styles.gridPicture} radius={0} />
              <View style={styles.gridBody}>
                <Skeleton width="85%" height={14} />
                <Skeleton width="50%" height={14} style={styles.line} />
              </View>
            </View>
          </View>
        ))}
      </View>
    );
  }
  // Bars of falling width, 90, 65 and 40 percent, suggest lines of text beside a square picture.
  return (
    <View style={styles.list} testID="result-placeholders">
      {Array.from({ length: LIST_CARDS }, (_, index) => (
        <View key={index} style={[card.raised, styles.listCard]}>
          <Skeleton width={108} height={108} radius={RADIUS.MD} />
          <View style={styles.listBody}>
            <Skeleton width="90%" height={14} />
            <Skeleton width="65%" height={14} style={styles.line} />
            <Skeleton width="40%" height={12} style={styles.line} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The outer padding matches the content padding in ResultList, so the cards start at the same
 * offset as the placeholders they replace. Each grid cell pads inside its 50% width, which lets
 * two fit side by side.
 */
const styles = StyleSheet.create({
  list: { paddingTop: SPACE.SM - 2 },
  listCard: {
    flexDirection: 'row',
    marginHorizontal: SPACE.MD,
    marginVertical: SPACE.SM - 2,
    padding: SPACE.SM + 2,
  },
  listBody: { flex: 1, marginStart: SPACE.MD, justifyContent: 'center' },
  line: { marginTop: SPACE.SM + 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SPACE.SM - 2, paddingTop: SPACE.SM - 2 },
  cell: { width: '50%', padding: SPACE.SM - 2 },
  gridCard: { overflow: 'hidden' },
  gridPicture: { width: '100%', aspectRatio: 1 },
  gridBody: { padding: SPACE.SM + 2 },
});
