import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { EmptyNotice } from '../../components/EmptyNotice';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { COLOR, FAMILY, RADIUS, SIZE, SPACE } from '../../components/theme';
import { get, URLS, withSegment } from '../../services/api';
import { confirmDelete, countAfterDelete } from '../../services/confirmDelete';
import { listOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';
import { card } from './cardStyle';
import { IconButton } from './IconButton';
import { ListBand } from './ListBand';
import { hasId, textOf } from './records';

/** A search the member saved on the site. */
type SavedSearch = { id: number | string; keyword?: unknown; [field: string]: unknown };

type State = { savedSearches: SavedSearch[]; fetching: boolean; total: number };

/** The member's saved searches: each runs again on a tap, and can be deleted. */
export function SavedSearchScreen() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <SavedSearchList /> : <GuestPrompt />;
}

function SavedSearchList() {
  const [state, setState] = usePromisedState<State>({ savedSearches: [], fetching: true, total: 0 });

  useEffect(() => {
    void (async () => {
      try {
        const savedSearches = listOf<SavedSearch>(await get(URLS.SAVED_SEARCHES)).filter(hasId);
        await setState({ savedSearches, total: savedSearches.length });
      } catch {
        // A list that cannot be read stays empty.
      }
      await setState({ fetching: false });
    })();
  }, [setState]);

  const onDelete = useCallback(
    async (search: SavedSearch) => {
      if ((await confirmDelete(withSegment(URLS.SAVED_SEARCHES, search.id))) !== true) return;
      await setState((s) => ({
        savedSearches: s.savedSearches.filter((entry) => entry !== search),
        total: countAfterDelete(s.total),
      }));
    },
    [setState],
  );

  return (
    <Container testID="saved-search-screen">
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list}>
        <FlashList
          data={state.fetching ? [] : state.savedSearches}
          keyExtractor={(search) => String(search.id)}
          renderItem={({ item }) => <SavedSearchRow search={item} onDelete={(search) => void onDelete(search)} />}
          ListHeaderComponent={
            <ListBand iconType="Feather" iconName="bell" title={__('Saved Search')} total={state.total} />
          }
          ListEmptyComponent={
            state.fetching ? (
              <View>
                <SavedSearchPlaceholder />
                <SavedSearchPlaceholder />
              </View>
            ) : (
              <EmptyNotice iconType="Feather" iconName="frown" title={__('Sorry')} text={__('No posts found')} />
            )
          }
          ListFooterComponent={<View style={card.footer} />}
        />
      </View>
    </Container>
  );
}

function SavedSearchRow({ search, onDelete }: { search: SavedSearch; onDelete: (search: SavedSearch) => void }) {
  const keyword = textOf(search.keyword);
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
          <Icon type="Feather" name="search" size={SIZE.SIZE_16} color={COLOR.DEFAULT} />
        </View>
        <Text style={styles.keyword} numberOfLines={2}>
          {keyword}
        </Text>
      </Button>
      <IconButton
        iconType="Feather"
        iconName="trash-2"
        label={__('Delete')}
        color={COLOR.ERROR}
        onPress={() => onDelete(search)}
        testID={`saved-search-delete-${search.id}`}
      />
    </View>
  );
}

function SavedSearchPlaceholder() {
  return (
    <View style={[card.raised, styles.row]} testID="card-placeholder">
      <Skeleton style={styles.placeholder}>
        <Skeleton width="80%" height={SIZE.SIZE_16} />
        <Skeleton width={SIZE.SIZE_36} height={SIZE.SIZE_36} radius={RADIUS.ROUND} />
      </Skeleton>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.SMOKE },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.SM, paddingHorizontal: SPACE.MD, gap: SPACE.SM },
  keywordArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.MD, paddingVertical: SPACE.XS },
  searchIcon: {
    width: SIZE.SIZE_36,
    height: SIZE.SIZE_36,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.SMOKE_LIGHT,
  },
  keyword: { flex: 1, fontFamily: FAMILY.MEDIUM, fontSize: SIZE.SIZE_16, color: COLOR.DARK },
  placeholder: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
