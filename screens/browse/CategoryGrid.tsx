/*
 * Draws the home screen's categories as a grid of tiles, or placeholders while they are being
 * fetched. The caller owns the data and the fetching flag; the component picks between
 * placeholders, tiles and nothing. Card and grid styles come from shared hooks, and CityGrid uses
 * the same ones, so a change there shows in both grids. Pressing a tile navigates to the result
 * list with that category's id as the filter.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { PostPicture } from '../../components/PostPicture';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { useTextScale } from '../../components/textScale';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import type { HomeCategory } from '../../services/api/home';
import { navigate } from '../../services/navigation';

import { useCardStyles } from './cardStyle';
import { TWO_COLUMNS_FROM_SCALE, useHomeGridStyles } from './homeGrid';

/**
 * The flag wins over the list: while fetching is true placeholders are drawn, even if categories
 * already holds records.
 */
type Props = { fetching: boolean; categories: HomeCategory[] };

/** The category tiles at the top of the home screen; each opens the results of its category. */
export function CategoryGrid({ fetching, categories }: Props) {
  const card = useCardStyles();
  const homeGrid = useHomeGridStyles();
  // From this text scale on, cells get the additional cellLargeText style, which gives enlarged
  // names a different cell layout.
  const largeText = useTextScale() >= TWO_COLUMNS_FROM_SCALE;
  // Below the threshold the second entry is false, which React Native skips in a style array.
  const cell = [homeGrid.cell, largeText && homeGrid.cellLargeText];
  const styles = useStyles();
  // An empty list hides the whole block once fetching has ended. The test has to stay below the
  // hooks, since they must run in the same order on every render.
  if (!fetching && categories.length === 0) return null;
  return (
    <View style={[homeGrid.grid, styles.categories]} testID="home-categories">
      {fetching
        ? Array.from({ length: 9 }, (_, key) => (
            <View key={key} style={cell}>
              <View style={[card.raised, styles.tile]}>
                <Skeleton width={52} height={52} radius={RADIUS.MD} />
                <Skeleton width="70%" height={10} style={styles.placeholderLine} />
              </View>
            </View>
          ))
        : categories.map((category) => (
            <View key={String(category.id)} style={cell}>
              <Button
                testID={`category-tile-${category.id}`}
                accessibilityLabel={category.name}
                onPress={() => navigate('PublicPostList', { filters: { categoryId: category.id } })}
                style={[card.raised, styles.tile]}
              >
                <PostPicture source={category.picture} fit="contain" style={styles.picture} />
                <Text style={styles.name} numberOfLines={2}>
                  {category.name}
                </Text>
              </Button>
            </View>
          ))}
    </View>
  );
}

/**
 * The placeholder square and the picture are both 52 by 52 with the same radius, and both kinds of
 * tile share the 108 minimum height, so the grid moves little when the categories arrive.
 */
const useStyles = themed((colors) => ({
  categories: { marginTop: SPACE.LG },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.MD,
    paddingHorizontal: SPACE.SM,
    minHeight: 108,
  },
  picture: { width: 52, height: 52, borderRadius: RADIUS.MD, backgroundColor: colors.transparent },
  name: {
    marginTop: SPACE.SM,
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.SM,
    color: colors.text,
    textAlign: 'center',
  },
  placeholderLine: { marginTop: SPACE.MD },
}));
