/*
 * Holds the text of the home search box and turns it, or a picked recent search, into a navigation
 * to the results list. The box is controlled: useRecentSearchBox receives the state's setter and
 * returns the props for the input, the open state of the recent list and the props for that list.
 * Both ways out close the recent list before they navigate, so it is not still open when the user
 * comes back.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import {
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from '../../components/theme';
import { __ } from '../../services/i18n';
import type { RecentSearch } from '../../services/keptOnDevice';
import { navigate } from '../../services/navigation';

import { rememberLabels } from './filterLabels';
import { RecentSearches } from './RecentSearches';
import { useRecentSearchBox } from './useRecentSearchBox';

/** The orange band at the top: the title and the search box, which opens the results for its text. */
export function HomeSearch() {
  const colors = useColors();
  const styles = useStyles();
  const [searchkey, setSearchkey] = useState('');
  // The input below sets no onChangeText of its own, so typed text reaches searchkey through the
  // setter handed over here. The box props are spread before value and onSubmitEditing, which
  // therefore win over any of the same name.
  const { recent, input, box, list } = useRecentSearchBox(setSearchkey);
  const onSearch = () => {
    recent.close();
    // An empty box opens the list with no filters at all instead of an empty query. The text is
    // not trimmed, so a single space still counts as a query.
    navigate('PublicPostList', searchkey !== '' ? { filters: { query: searchkey } } : {});
  };

  // A recent entry brings its complete filters, so the text in the box plays no part. The blur
  // takes the focus, and with it the keyboard, off the input. The labels are stored before
  // navigating, so that they are there by the time the results open.
  const onPickRecent = (entry: RecentSearch) => {
    recent.close();
    input.current?.blur();
    rememberLabels(entry.labels);
    navigate('PublicPostList', { filters: entry.filters });
  };

  return (
    <View style={styles.hero}>
      <Text style={styles.heroTitle} role="heading">
        {__('Sell & Buy Near You')}
      </Text>
      <View style={styles.searchRow}>
        <TextInput
          testID="home-search-input"
          {...box}
          accessibilityLabel={__('Search')}
          value={searchkey}
          onSubmitEditing={onSearch}
          placeholder={__('What?')}
          returnKeyType="done"
          style={styles.searchInput}
        />
        <Button
          testID="home-search-button"
          accessibilityRole="button"
          accessibilityLabel={__('Search')}
          onPress={onSearch}
          style={styles.searchButton}
        >
          <Icon type="Feather" name="search" size={ICON.XL} color={colors.textOnPrimary} />
        </Button>
      </View>
      {recent.open ? (
        <RecentSearches text={searchkey} onPick={onPickRecent} {...list} style={styles.recent} />
      ) : null}
    </View>
  );
}

/**
 * In searchRow the paddingStart overrides the general padding on that side only: the text starts
 * SPACE.LG in, while the button sits SPACE.XS from the other edges.
 */
const useStyles = themed((colors) => ({
  hero: {
    backgroundColor: colors.tint,
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.XS,
    paddingBottom: SPACE.XL,
    borderBottomLeftRadius: RADIUS.LG + SPACE.SM,
    borderBottomRightRadius: RADIUS.LG + SPACE.SM,
  },
  heroTitle: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.TITLE,
    color: colors.textOnTint,
    textAlign: 'center',
    marginBottom: SPACE.LG,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: RADIUS.LG,
    borderWidth: 1,
    borderColor: colors.fieldEdgeOnTint,
    paddingStart: SPACE.LG,
    padding: SPACE.XS,
  },
  // No wider than the room left: large text must not push the search button out of the box.
  searchInput: { flex: 1, minWidth: 0, minHeight: TOUCH_TARGET, fontSize: FONT_SIZE.LG },
  recent: { marginTop: SPACE.SM },
  searchButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
}));
