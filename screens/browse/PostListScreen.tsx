import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { hideLoading, showLoading } from '../../components/dialog';
import { Icon } from '../../components/Icon';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { colors, FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, TOUCH_TARGET } from '../../components/theme';
import { get } from '../../services/api';
import { __ } from '../../services/i18n';
import {
  type Post,
  type PostRecord,
  refinePost,
  toggleFavourite as requestFavourite,
  withFavourite,
} from '../../services/post';

import { FilterSheet, type FilterSheetHandle } from './FilterSheet';
import { LayoutSwitch } from './LayoutSwitch';
import {
  type Filters,
  initialFilters,
  postsUrl,
  readPage,
  type SortKey,
  withPage,
  withQuery,
} from './postQuery';
import { type ListType, ResultList } from './ResultList';
import { SortBox } from './SortBox';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostList'>;

type State = {
  posts: Post[];
  fetchingPostsInitial: boolean;
  fetchingPostsMore: boolean;
  filters: Filters;
  query: string;
  listType: ListType;
  /** The next page to load; null at the end of the results. */
  url: string | null;
  sorting: { isOpened: boolean; filters: Filters };
};

const QUERY_MAX = 30;

/** Whether the filters narrow the search beyond the text, for the mark on the Filter button. */
const isFiltered = (filters: Filters) =>
  Boolean(filters.categoryId || filters.subCategoryId || filters.priceRange !== undefined) ||
  Object.values(filters.cf ?? {}).some((value) => (Array.isArray(value) ? value.length > 0 : value !== ''));

export function PostListScreen({ route }: Props) {
  const params = route.params as { filters?: Filters; listType?: ListType } | undefined;
  const [state, setState] = usePromisedState<State>(() => {
    const filters = initialFilters(params?.filters);
    return {
      posts: [],
      fetchingPostsInitial: true,
      fetchingPostsMore: false,
      filters,
      query: typeof filters.query === 'string' ? filters.query : '',
      listType: params?.listType === 'grid' ? 'grid' : 'list',
      url: null,
      sorting: { isOpened: false, filters: {} },
    };
  });
  // Async steps read what the screen holds after the step before them was drawn.
  const live = useRef(state);
  useLayoutEffect(() => {
    live.current = state;
  });
  const filterSheet = useRef<FilterSheetHandle>(null);
  // The box's text as typed, so a submit right after the last keystroke sends all of it.
  const typed = useRef(state.query);

  const busy = () => live.current.fetchingPostsInitial || live.current.fetchingPostsMore;

  const normalizeFilter = useCallback(() => setState((s) => ({ url: postsUrl(s.filters) })), [setState]);

  const fetchPosts = useCallback(async () => {
    const url = live.current.url;
    if (url) {
      try {
        const outcome = readPage(await get(url), live.current.filters);
        if (outcome.kind === 'page') {
          const posts = outcome.records.map((record) => refinePost(record as PostRecord));
          await setState((s) => ({ url: null, filters: outcome.filters, posts: [...s.posts, ...posts] }));
          await normalizeFilter();
        } else {
          await setState({ url: null });
        }
      } catch {
        // A failed page is asked for again at the next end of the list.
      }
    }
    await setState({ fetchingPostsInitial: false, fetchingPostsMore: false });
  }, [normalizeFilter, setState]);

  const applyFilter = useCallback(
    async (filters: Filters) => {
      await setState({ filters: withPage(filters, 1), fetchingPostsInitial: true, posts: [] });
      await normalizeFilter();
      await fetchPosts();
    },
    [fetchPosts, normalizeFilter, setState],
  );

  useEffect(() => {
    void (async () => {
      await normalizeFilter();
      await fetchPosts();
    })();
  }, [fetchPosts, normalizeFilter]);

  const onEndReached = useCallback(() => {
    if (!live.current.url || busy()) return;
    void (async () => {
      await setState({ fetchingPostsMore: true });
      await fetchPosts();
    })();
  }, [fetchPosts, setState]);

  const onRefresh = useCallback(() => {
    if (busy()) return;
    void applyFilter({ ...live.current.filters });
  }, [applyFilter]);

  const onSearchQuery = () => {
    if (busy()) return;
    void applyFilter(withQuery(live.current.filters, typed.current));
  };

  const openSorting = async () => {
    if (busy()) return;
    showLoading();
    await setState((s) => ({ sorting: { isOpened: false, filters: s.filters } }));
    hideLoading();
    await setState((s) => ({ sorting: { ...s.sorting, isOpened: true } }));
  };

  const applySorting = async (key: SortKey) => {
    const { filters } = live.current.sorting;
    await setState((s) => ({ sorting: { ...s.sorting, isOpened: false } }));
    void applyFilter({ ...filters, orderBy: key });
  };

  const openFilter = () => {
    if (busy()) return;
    void filterSheet.current?.open(live.current.filters);
  };

  const toggleFavourite = useCallback(
    async (index: number, id: number, isFavourite: boolean) => {
      const marked = await requestFavourite(id, isFavourite);
      if (marked !== null) await setState((s) => ({ posts: withFavourite(s.posts, index, marked) }));
    },
    [setState],
  );

  const fetching = state.fetchingPostsInitial || state.fetchingPostsMore;

  return (
    <Container testID="post-list-screen">
      <LightStatusBar />
      <ScreenHeader
        variant="secondary"
        leftType="backarrow"
        rightStyle={styles.headerRight}
        rightContent={
          <LayoutSwitch value={state.listType} onChange={(listType) => void setState({ listType })} />
        }
      />
      <Content>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <Icon type="Feather" name="search" size={ICON.MD} color={colors.textFaint} />
            <TextInput
              testID="list-search-input"
              value={state.query}
              onChangeText={(query) => {
                typed.current = query;
                void setState({ query });
              }}
              onSubmitEditing={onSearchQuery}
              placeholder={__('ie. Car')}
              maxLength={QUERY_MAX}
              editable={!fetching}
              returnKeyType="search"
              style={styles.searchInput}
            />
          </View>
          <Button
            testID="list-search-button"
            accessibilityRole="button"
            accessibilityLabel={__('Search')}
            onPress={onSearchQuery}
            style={styles.searchButton}
          >
            <Icon type="FontAwesome" name="search" size={ICON.MD} color={colors.textOnTint} />
          </Button>
        </View>
        <View style={styles.results}>
          <ResultList
            layout={state.listType}
            list={state.posts}
            fetchingInitial={state.fetchingPostsInitial}
            fetchingMore={state.fetchingPostsMore}
            toggleFavourite={toggleFavourite}
            onEndReached={onEndReached}
            onRefresh={onRefresh}
          />
        </View>
        <View style={styles.bar}>
          <Button testID="open-sorting" onPress={() => void openSorting()} style={styles.barButton}>
            <Icon type="FontAwesome" name="sort-amount-desc" size={ICON.MD} color={colors.text} />
            <Text style={styles.barLabel}>{__('Sort by')}</Text>
          </Button>
          <View style={styles.barDivider} />
          <Button testID="open-filter" onPress={openFilter} style={styles.barButton}>
            <Icon type="Feather" name="sliders" size={ICON.MD} color={colors.text} />
            <Text style={styles.barLabel}>{__('Filter')}</Text>
            {isFiltered(state.filters) ? <View style={styles.filteredMark} testID="filter-active" /> : null}
          </Button>
        </View>
      </Content>
      <SortBox
        visible={state.sorting.isOpened}
        current={state.sorting.filters.orderBy}
        onPick={(key) => void applySorting(key)}
        onClose={() => void setState((s) => ({ sorting: { ...s.sorting, isOpened: false } }))}
      />
      <FilterSheet ref={filterSheet} applyFilter={(filters) => void applyFilter(filters)} />
    </Container>
  );
}

const styles = StyleSheet.create({
  headerRight: { flex: 3 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.MD,
    paddingBottom: SPACE.SM + 2,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: TOUCH_TARGET,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    backgroundColor: colors.field,
  },
  searchInput: { flex: 1, height: TOUCH_TARGET, marginStart: SPACE.SM, fontSize: FONT_SIZE.LG },
  searchButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginStart: SPACE.SM,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint,
  },
  results: { flex: 1, overflow: 'hidden', backgroundColor: colors.backgroundDim },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barButton: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barLabel: {
    marginStart: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    color: colors.text,
  },
  barDivider: { width: 1, height: 24, backgroundColor: colors.control },
  filteredMark: {
    width: SPACE.SM,
    height: SPACE.SM,
    marginStart: SPACE.XS + 2,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.tint,
  },
});
