/*
 * Draws a titled grid of city tiles for the home screen, with placeholder tiles while the cities
 * are being fetched. It works from its two props alone and keeps no state. Cells and heading take
 * the shared home grid styles, and the raised look comes from the card styles, while the row
 * layout of a tile is its own. Pressing a tile navigates to the result list filtered by that
 * city's id.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { useTextScale } from '../../components/textScale';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { HomeCity } from '../../services/api/home';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';

import { useCardStyles } from './cardStyle';
import { TWO_COLUMNS_FROM_SCALE, useHomeGridStyles } from './homeGrid';

/**
 * As long as fetching is true six placeholders are drawn, whatever cities holds.
 */
type Props = { fetching: boolean; cities: HomeCity[] };

/** "Browse by City or Region": a tile per city, each opening the results of its city. */
export function CityGrid({ fetching, cities }: Props) {
  const card = useCardStyles();
  const colors = useColors();
  const homeGrid = useHomeGridStyles();
  // The same threshold as in CategoryGrid, so both grids change their cells at the same text size.
  const largeText = useTextScale() >= TWO_COLUMNS_FROM_SCALE;
  // The large text style comes last, so where both set a property it overrides the plain cell.
  const cell = [homeGrid.cell, largeText && homeGrid.cellLargeText];
  const styles = useStyles();
  // Once fetching is over, an empty list removes the heading too, so no title stands above an
  // empty grid. The return comes after the hooks because their order must not change between
  // renders.
  if (!fetching && cities.length === 0) return null;
  return (
    <View style={homeGrid.section} testID="home-cities">
      <Text style={homeGrid.heading} role="heading" aria-level={2}>
        {__('Browse by City or Region')}
      </Text>
      <View style={homeGrid.grid}>
        {fetching
          ? Array.from({ length: 6 }, (_, key) => (
              <View key={key} style={cell}>
                <View style={[card.raised, styles.tile]}>
                  <Skeleton width="80%" height={12} />
                </View>
              </View>
            ))
          : cities.map((city) => (
              <View key={String(city.id)} style={cell}>
                <Button
                  testID={`city-tile-${city.id}`}
                  accessibilityLabel={city.name}
                  onPress={() => navigate('PublicPostList', { filters: { cityId: city.id } })}
                  style={[card.raised, styles.tile]}
                >
                  <Icon type="Feather" name="map-pin" size={ICON.XS} color={colors.accent} />
                  <Text style={styles.name} numberOfLines={1}>
                    {city.name}
                  </Text>
                </Button>
              </View>
            ))}
      </View>
    </View>
  );
}

/**
 * The icon and the name share a row; flex: 1 gives the name the width left over, and a longer name
 * is cut to one line. The height is a minimum, so larger text can stretch the tile.
 */
const useStyles = themed((colors) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: SPACE.SM + 2,
    borderRadius: RADIUS.MD,
  },
  name: {
    flex: 1,
    marginStart: SPACE.XS + 2,
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.SM,
    color: colors.text,
  },
}));
