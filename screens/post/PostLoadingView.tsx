/*
 * Draws grey placeholder blocks in the rough shape of an ad page, with fixed sizes and no props.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../components/Skeleton';
import { SPACE } from '../../components/theme';

/**
 * The values serve as React keys and their number sets how many squares are drawn; neither comes
 * from the ad.
 */
const SQUARES = [0, 1, 2, 3, 4];

/** The ad's outline while it loads. */
export function PostLoadingView() {
  // The first block is 300 high with square corners, like the picture area in PostHero, and sits
  // outside the padded body so that it reaches the screen's edges.
  return (
    <View testID="post-loading" style={styles.view}>
      <Skeleton width="100%" height={300} radius={0} />
      <View style={styles.body}>
        <Skeleton width="100%" height={20} style={styles.line} />
        <Skeleton width="60%" height={20} style={styles.line} />
        <Skeleton width="40%" height={16} style={styles.heading} />
        <View style={styles.squares}>
          {SQUARES.map((square) => (
            <Skeleton key={square} width={64} height={64} />
          ))}
        </View>
        <Skeleton width="100%" height={14} style={styles.line} />
        <Skeleton width="80%" height={14} style={styles.line} />
        <Skeleton width="40%" height={14} style={styles.line} />
      </View>
    </View>
  );
}

/**
 * The squares may wrap: five of 64 need 320 plus four gaps, more than a narrow phone has inside
 * the padding.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  body: { padding: SPACE.LG },
  line: { marginBottom: SPACE.MD },
  heading: { marginTop: SPACE.MD, marginBottom: SPACE.MD },
  squares: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.SM, marginBottom: SPACE.XL },
});
