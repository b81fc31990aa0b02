import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { Icon } from '../../components/Icon';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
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
import type { Id } from '../../services/api/decode';
import { searchPosts } from '../../services/api/posts';
import { __ } from '../../services/i18n';
import type { RecentSearch } from '../../services/keptOnDevice';
import { refinePost, toggleFavourite as requestFavourite } from '../../services/post';
import type { RootStackParamList } from '../../services/routes';
import { dispatch as dispatchToStore, rememberSearch } from '../../services/store';

import { FilterChips } from './FilterChips';
import { type FilterChip, filterChips, searchFilters, withoutFilters } from './filterChips';
import { knownLabel, labelsOf, rememberLabels } from './filterLabels';
import { FilterSheet, type FilterSheetHandle } from './FilterSheet';
import { LayoutSwitch } from './LayoutSwitch';
import { type Filters, initialFilters, postParams, routeFilters, type SortKey, withQuery } from './postQuery';
import { RecentSearches } from './RecentSearches';
import { type ListType, ResultList } from './ResultList';
import { isBusy, searchPaging, startPaging } from './searchPaging';
import { SortBox } from './SortBox';
import { useRecentSearchBox } from './useRecentSearchBox';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostList'>;

const QUERY_MAX = 30;

/** Whether the filters narrow the search beyond the text, for the mark on the Filter button. */
const isFiltered = (filters: Filters) =>
  Boolean(filters.categoryId || filters.subCategoryId || filters.priceRange !== undefined) ||
  Object.values(filters.cf ?? {}).some((value) => (Array.isArray(value) ? value.length > 0 : value !== ''));

/** The search's pages: each request goes out once its event is applied, and late answers are dropped. */
function useSearch(initial: Filters) {
  const [paging, dispatch] = useReducer(searchPaging, initial, startPaging);
  // Handlers read the paging as last drawn.
  const live = useRef(paging);
  useLayoutEffect(() => {
    live.current = paging;
  });

  useEffect(() => {
    if (paging.phase === 'idle') return;
    const { ticket, filters } = paging;
    void searchPosts(postParams(filters)).then((answer) =>
      dispatch(
        answer.ok
          ? {
              type: 'page',
              ticket,
              posts: answer.data.items.map(refinePost),
              listed: answer.data.listed,
              total: answer.data.counted ? answer.data.total : null,
            }
          : { type: 'failed', ticket },
      ),
    );
    // One request per ticket: the ticket changes with every search and every further page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paging.ticket]);

  // Every search started with a filter or a text goes to the top of this device's recent searches.
  useEffect(() => {
    if (paging.phase !== 'first') return;
    const chips = filterChips(paging.filters, knownLabel);
    if (chips.length === 0) return;
    dispatchToStore(
      rememberSearch({
        filters: searchFilters(paging.filters),
        labels: labelsOf(chips.flatMap((chip) => chip.names)),
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paging.ticket]);

  const toggleFavourite = useCallback(async (index: number, id: Id, isFavourite: boolean) => {
    const marked = await requestFavourite(id, isFavourite);
    if (marked !== null) dispatch({ type: 'marked', index, value: marked });
  }, []);

  return { paging, live, dispatch, toggleFavourite };
}

export function PostListScreen({ route, navigation }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [initial] = useState(() => initialFilters(route.params?.filters));
  const { paging, live, dispatch, toggleFavourite } = useSearch(initial);
  const [query, setQuery] = useState(typeof initial.query === 'string' ? initial.query : '');
  const [listType, setListType] = useState<ListType>('list');
  const [sorting, setSorting] = useState<{ isOpened: boolean; filters: Filters }>({
    isOpened: false,
    filters: {},
  });
  const filterSheet = useRef<FilterSheetHandle>(null);
  // The box's text as typed, so a submit right after the last keystroke sends all of it.
  const typed = useRef(query);
  const { recent, input, box, list } = useRecentSearchBox((text) => {
    typed.current = text;
    setQuery(text);
  });
  const chips = useMemo(() => filterChips(paging.filters, knownLabel), [paging.filters]);

  const setText = (text: string) => {
    typed.current = text;
    setQuery(text);
  };

  const busy = () => isBusy(live.current);
  const applyFilter = useCallback(
    (filters: Filters) => {
      dispatch({ type: 'search', filters });
      // The route keeps the search, so that its address (and a reload of the page) keeps it too.
      navigation.setParams({ filters: routeFilters(filters) });
    },
    [dispatch, navigation],
  );

  const onEndReached = useCallback(() => dispatch({ type: 'more' }), [dispatch]);

  const onRefresh = useCallback(() => {
    if (!busy()) applyFilter({ ...live.current.filters });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [applyFilter]);

  const onSearchQuery = () => {
    recent.close();
    if (!busy()) applyFilter(withQuery(live.current.filters, typed.current));
  };

  const onPickRecent = (entry: RecentSearch) => {
    recent.close();
    input.current?.blur();
    if (busy()) return;
    rememberLabels(entry.labels);
    setText(typeof entry.filters.query === 'string' ? entry.filters.query : '');
    applyFilter({ ...entry.filters, op: 'search', page: 1, orderBy: live.current.filters.orderBy ?? 'date' });
  };

  const removeChip = (chip: FilterChip) => {
    if (busy()) return;
    if (chip.key === 'query') setText('');
    applyFilter(chip.without(live.current.filters));
  };

  const resetFilters = () => {
    if (busy()) return;
    setText('');
    applyFilter(withoutFilters(live.current.filters));
  };

  const openSorting = () => {
    if (busy()) return;
    setSorting({ isOpened: true, filters: live.current.filters });
  };

  const applySorting = (key: SortKey) => {
    setSorting((current) => ({ ...current, isOpened: false }));
    applyFilter({ ...sorting.filters, orderBy: key });
  };

  const openFilter = () => {
    if (busy()) return;
    void filterSheet.current?.open(live.current.filters);
  };

  const fetchingInitial = paging.phase === 'first';
  const fetchingMore = paging.phase === 'more';
  const fetching = fetchingInitial || fetchingMore;

  return (
    <Container testID="post-list-screen">
      <LightStatusBar />
      <ScreenHeader
        variant="secondary"
        leftType="backarrow"
        rightStyle={styles.headerRight}
        rightContent={<LayoutSwitch value={listType} onChange={setListType} />}
      />
      <Content>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <Icon type="Feather" name="search" size={ICON.MD} color={colors.textFaint} />
            <TextInput
              testID="list-search-input"
              {...box}
              accessibilityLabel={__('Search')}
              value={query}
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
            <Icon type="FontAwesome" name="search" size={ICON.MD} color={colors.textOnAction} />
          </Button>
        </View>
        {recent.open && !fetching ? (
          <RecentSearches text={query} onPick={onPickRecent} {...list} style={styles.recent} />
        ) : null}
        <FilterChips
          chips={chips}
          total={paging.total}
          busy={fetching}
          onRemove={removeChip}
          onReset={resetFilters}
          onRefresh={onRefresh}
        />
        <View style={styles.results}>
          <ResultList
            layout={listType}
            list={paging.posts}
            fetchingInitial={fetchingInitial}
            fetchingMore={fetchingMore}
            toggleFavourite={toggleFavourite}
            onEndReached={onEndReached}
            onRefresh={onRefresh}
          />
        </View>
        <View style={styles.bar}>
          <Button testID="open-sorting" onPress={openSorting} style={styles.barButton}>
            <Icon type="FontAwesome" name="sort-amount-desc" size={ICON.MD} color={colors.text} />
            <Text style={styles.barLabel}>{__('Sort by')}</Text>
          </Button>
          <View style={styles.barDivider} />
          <Button testID="open-filter" onPress={openFilter} style={styles.barButton}>
            <Icon type="Feather" name="sliders" size={ICON.MD} color={colors.text} />
            <Text style={styles.barLabel}>{__('Filter')}</Text>
            {isFiltered(paging.filters) ? <View style={styles.filteredMark} testID="filter-active" /> : null}
          </Button>
        </View>
      </Content>
      <SortBox
        visible={sorting.isOpened}
        current={sorting.filters.orderBy}
        onPick={applySorting}
        onClose={() => setSorting((current) => ({ ...current, isOpened: false }))}
      />
      <FilterSheet ref={filterSheet} applyFilter={applyFilter} />
    </Container>
  );
}

const useStyles = themed((colors) => ({
  headerRight: { flex: 3 },
  // Right under the search row (its box and its padding below), over the chips and the results.
  recent: {
    position: 'absolute',
    top: TOUCH_TARGET + SPACE.SM,
    left: SPACE.MD,
    right: SPACE.MD,
    zIndex: 3,
  },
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
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.field,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    minHeight: TOUCH_TARGET,
    marginStart: SPACE.SM,
    fontSize: FONT_SIZE.LG,
  },
  searchButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginStart: SPACE.SM,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  results: { flex: 1, overflow: 'hidden', backgroundColor: colors.backgroundDim },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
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
    backgroundColor: colors.action,
  },
}));
