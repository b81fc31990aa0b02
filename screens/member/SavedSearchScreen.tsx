/*
 * Lists the member's saved searches, or a login prompt for a guest. The paged read feeds
 * MemberList, which draws one row per search. Tapping the keyword opens the public ad list
 * filtered by that text, and the bin button hands the search back to the list, which deletes it
 * through the read's `remove`. The placeholder copies the row's layout for the time of loading.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { nextOfSite, usePagedRead } from '../../components/usePagedRead';
import { deleteSavedSearch, fetchSavedSearches, type SavedSearch } from '../../services/api/saved';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';
import { useAppSelector } from '../../services/store';

import { useCardStyles } from './cardStyle';
import { IconButton } from './IconButton';
import { ListBand } from './ListBand';
import { MemberList } from './MemberList';

/** The member's saved searches: each runs again on a tap, and can be deleted. */
export function SavedSearchScreen() {
  // The read hooks live in SavedSearchList, so they are set up only once the member is logged in.
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <SavedSearchList /> : <GuestPrompt />;
}

function SavedSearchList() {
  const records = usePagedRead(fetchSavedSearches, { first: 1, next: nextOfSite });
  // Taken out of `records` so that the delete handler depends on this function alone, not on the
  // whole result object.
  const { remove } = records;
  const onDelete = useCallback(
    (search: SavedSearch) => void remove(search, () => deleteSavedSearch(search.id)),
    [remove],
  );

  // Rows are keyed by the search's own id, so deleting one leaves the others' keys as they were; a
  // key by position would shift.
  return (
    <MemberList
      testID="saved-search-screen"
      records={records}
      keyExtractor={(search) => String(search.id)}
      renderItem={(item) => <SavedSearchRow search={item} onDelete={onDelete} />}
      header={
        <ListBand iconType="Feather" iconName="bell" title={__('Saved Search')} total={records.total} />
      }
      placeholder={<SavedSearchPlaceholder />}
    />
  );
}

/**
 * The row holds two separate buttons side by side, not one inside the other, so a tap on the bin
 * does not also run the search.
 */
function SavedSearchRow({
  search,
  onDelete,
}: {
  search: SavedSearch;
  onDelete: (search: SavedSearch) => void;
}) {
  const card = useCardStyles();
  const colors = useColors();
  const styles = useStyles();
  // Used three times: a keyword "red bike" is the visible text, gives the spoken label "Search:
  // red bike" and becomes the filter `query: 'red bike'`.
  const keyword = search.keyword;
  return (
    <View style={[card.raised, styles.row]} testID={`saved-search-${search.id}`}>
      <Button
        testID={`saved-search-run-${search.id}`}
        accessibilityLabel={`${__('Search')}: ${keyword}`}
        // The site keeps the search by its keyword; running it again is a search for that text.
        onPress={() => navigate('PublicPostList', { filters: { query: keyword } })}
        style={styles.keywordArea}
      >
        <View style={styles.searchIcon}>
          <Icon type="Feather" name="search" size={ICON.MD} color={colors.accent} />
        </View>
        <Text style={styles.keyword} numberOfLines={2}>
          {keyword}
        </Text>
      </Button>
      <IconButton
        iconType="Feather"
        iconName="trash-2"
        label={__('Delete')}
        color={colors.errorMark}
        onPress={() => onDelete(search)}
        testID={`saved-search-delete-${search.id}`}
      />
    </View>
  );
}

/**
 * A bar for the keyword and a 36-wide circle for the delete button; the search icon has no block
 * of its own.
 */
function SavedSearchPlaceholder() {
  const card = useCardStyles();
  const styles = useStyles();
  return (
    <View style={[card.raised, styles.row]} testID="card-placeholder">
      <Skeleton style={styles.placeholder}>
        <Skeleton width="80%" height={16} />
        <Skeleton width={36} height={36} radius={RADIUS.ROUND} />
      </Skeleton>
    </View>
  );
}

/**
 * `keywordArea` takes all the width the delete button leaves, so most of the row runs the search.
 * `keyword` also has `flex: 1`, which makes a long text wrap within that space, up to its two
 * lines, instead of pushing the bin out. `searchIcon` repeats the 36 by 36 circle of IconButton,
 * so both ends of the row match; change the sizes together.
 */
const useStyles = themed((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACE.SM,
    paddingHorizontal: SPACE.MD,
    gap: SPACE.SM,
  },
  keywordArea: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.MD,
    paddingVertical: SPACE.XS,
  },
  searchIcon: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
  keyword: { flex: 1, fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.LG, color: colors.text },
  placeholder: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
}));
