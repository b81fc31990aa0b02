/*
 * Runs the ad search and shows its results under a search box, filter chips, and a bar for sorting
 * and filtering. The box, the chips, a recent search, the sort picker, the filter sheet and a
 * refresh all end in one function, which sets the filters shown, restarts the paged read at page
 * 1, records the search on the device and writes it to the route. The paged read owns the ads and
 * its loading flags; the screen owns the filters, the box's text and the layout. While a page
 * loads, these actions are mostly ignored, not queued.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { usePagedRead } from '../../components/usePagedRead';
import type { Page } from '../../services/api/envelope';
import { searchPosts } from '../../services/api/posts';
import { type ApiResult, ok } from '../../services/api/result';
import type { SortKey } from '../../services/api/searchQuery';
import { __ } from '../../services/i18n';
import { type RecentSearch, rememberSearch } from '../../services/keptOnDevice';
import { type Post, refinePost } from '../../services/post';
import type { RootStackParamList } from '../../services/routes';

import { FilterChips } from './FilterChips';
import { knownLabel, labelsOf, rememberLabels } from './filterLabels';
import { FilterSheet, type FilterSheetHandle } from './FilterSheet';
import { LayoutSwitch } from './LayoutSwitch';
import { type Filters, initialFilters, routeFilters, withPage, withQuery } from './postQuery';
import { RecentSearches } from './RecentSearches';
import { type ListType, ResultList } from './ResultList';
import { type FilterChip, searchChips, searchFilters, withoutFilters } from './searchChips';
import { SortBox } from './SortBox';
import { useFavouriteMark } from './useFavouriteMark';
import { useRecentSearchBox } from './useRecentSearchBox';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostList'>;

const QUERY_MAX = 30;

/** Whether the filters narrow the search beyond the text, for the mark on the Filter button. */
const isFiltered = (filters: Filters) =>
  Boolean(
    filters.categoryId || filters.subCategoryId || filters.cityId || filters.priceRange !== undefined,
  ) ||
  Object.values(filters.cf ?? {}).some((value) => (Array.isArray(value) ? value.length > 0 : value !== ''));

/** The search's next page: the one after, while the site answers with a list; the same one after a failure. */
function nextSearchPage(filters: Filters, answer: ApiResult<Page<Post>>): Filters | null {
  // Handing back the same filters makes the next attempt ask for the failed page again, so no page
  // is skipped.
  if (!answer.ok) return filters;
  // Filters without a page count as page 1, so the next request is for page 2; page 3 leads to
  // page 4. Null ends the paging.
  return answer.data.listed ? withPage(filters, Number(filters.page ?? 1) + 1) : null;
}

/**
 * Each ad goes through refinePost before the list gets it, while the rest of the page's data is
 * kept as it came. A failed answer is passed on unchanged, so nextSearchPage can see it.
 */
const searchPage = async (filters: Filters): Promise<ApiResult<Page<Post>>> => {
  const answer = await searchPosts(filters);
  return answer.ok ? ok({ ...answer.data, items: answer.data.items.map(refinePost) }) : answer;
};

/** Every search started with a filter or a text goes to the top of this device's recent searches. */
function remember(filters: Filters): void {
  // The chips serve two ends here: having none means there is nothing worth keeping, and their
  // names pick the labels stored with the search, so that it can be described later without
  // looking them up again.
  const chips = searchChips(filters, knownLabel);
  if (chips.length === 0) return;
  rememberSearch({ filters: searchFilters(filters), labels: labelsOf(chips.flatMap((chip) => chip.names)) });
}

export function PostListScreen({ route, navigation }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // The route's filters are read once, in the state initialiser. applyFilter later writes to the
  // same route params, and reading them on each render would feed the screen's own change back in
  // as a new first search.
  const [initial] = useState(() => initialFilters(route.params?.filters));
  const search = usePagedRead(searchPage, { first: initial, next: nextSearchPage });
  const { restart, more, set } = search;
  // The search shown: the one whose first page was asked for last.
  const [filters, setFilters] = useState(initial);
  // The first search doesn't pass through applyFilter, so it is remembered here. The initial
  // object keeps its identity, so later renders don't repeat this.
  useEffect(() => remember(initial), [initial]);
  // The query filter isn't necessarily a string; anything else leaves the box empty.
  const [query, setQuery] = useState(typeof initial.query === 'string' ? initial.query : '');
  const [listType, setListType] = useState<ListType>('list');
  // The filters are copied in when the picker opens, so the chosen order is applied to the search
  // the picker was opened on.
  const [sorting, setSorting] = useState<{ isOpened: boolean; filters: Filters }>({
    isOpened: false,
    filters: {},
  });
  const filterSheet = useRef<FilterSheetHandle>(null);
  // The box's text as typed, so a submit right after the last keystroke sends all of it.
  const typed = useRef(query);
  // The ref and the state are written together: the state redraws the box, while the ref can be
  // read at once by a submit that comes before the next render. setText keeps the same pair in
  // step for changes made by code.
  const { recent, input, box, list } = useRecentSearchBox((text) => {
    typed.current = text;
    setQuery(text);
  });
  // Recomputed only when the filters change, so a label that becomes known later shows up with the
  // next search, not by itself.
  const chips = useMemo(() => searchChips(filters, knownLabel), [filters]);

  const setText = (text: string) => {
    typed.current = text;
    setQuery(text);
  };

  // The two flags are kept apart because ResultList draws placeholders for a first page and a
  // footer spinner for a further one. Either of them blocks a new search.
  const fetchingInitial = search.fetching;
  const fetchingMore = search.fetchingMore;
  const fetching = fetchingInitial || fetchingMore;
  const busy = () => fetching;

  // Every new search passes through here. Page 1 is forced, because the filters handed in may
  // still carry the page of an earlier request. The filters shown and the restarted read get the
  // same object, so the chips and the results describe one search. The callback stays stable while
  // restart and navigation do.
  const applyFilter = useCallback(
    (next: Filters) => {
      const first = withPage(next, 1);
      setFilters(first);
      restart(first);
      remember(first);
      // The route keeps the search, so that its address (and a reload of the page) keeps it too.
      navigation.setParams({ filters: routeFilters(next) });
    },
    [restart, navigation],
  );

  // A refresh is the current search applied again, so it drops the further pages loaded so far and
  // starts over at page 1.
  const onRefresh = useCallback(() => {
    if (!fetching) applyFilter({ ...filters });
  }, [fetching, applyFilter, filters]);

  // The hook is given the paged read's own setter, since the ads on show live there and not in
  // this component's state.
  const toggleFavourite = useFavouriteMark(set);

  // Takes the text from the ref, not from the query state, which may lag behind by one render. The
  // recent list closes even when a running request keeps the search from starting.
  const onSearchQuery = () => {
    recent.close();
    if (!busy()) applyFilter(withQuery(filters, typed.current));
  };

  // The entry's labels are registered before applyFilter, which at once builds chips through
  // knownLabel to remember the search. The entry's own page and order are overridden: it runs from
  // page 1 in the order now in use, or by 'date' if none is set.
  const onPickRecent = (entry: RecentSearch) => {
    recent.close();
    input.current?.blur();
    if (busy()) return;
    rememberLabels(entry.labels);
    setText(typeof entry.filters.query === 'string' ? entry.filters.query : '');
    applyFilter({ ...entry.filters, op: 'search', page: 1, orderBy: filters.orderBy ?? 'date' });
  };

  // Removing the text chip must also empty the box, or the box would go on showing a text that the
  // results no longer follow. Other chips leave the typed text alone.
  const removeChip = (chip: FilterChip) => {
    if (busy()) return;
    if (chip.key === 'query') setText('');
    applyFilter(chip.without(filters));
  };

  const resetFilters = () => {
    if (busy()) return;
    setText('');
    applyFilter(withoutFilters(filters));
  };

  // Copies the current filters into the sorting state; applySorting builds its search from that
  // copy.
  const openSorting = () => {
    if (busy()) return;
    setSorting({ isOpened: true, filters });
  };

  // Only isOpened changes on closing, so the picker keeps its marked order. The sorting.filters
  // read below is the value of this render, which the state update above doesn't alter.
  const applySorting = (key: SortKey) => {
    setSorting((current) => ({ ...current, isOpened: false }));
    applyFilter({ ...sorting.filters, orderBy: key });
  };

  // The sheet is opened through its ref with the current filters and reports back through
  // applyFilter. Before it is mounted the ref is null and the press does nothing.
  const openFilter = () => {
    if (busy()) return;
    void filterSheet.current?.open(filters);
  };

  // The recent list is drawn only while nothing loads, and the box can't be edited meanwhile. The
  // total is passed as null until the read has a count, so that no number is shown as if it were
  // one. Switching the layout changes only the drawing and sends no request.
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
          total={search.counted ? search.total : null}
          busy={fetching}
          onRemove={removeChip}
          onReset={resetFilters}
          onRefresh={onRefresh}
        />
        <View style={styles.results}>
          <ResultList
            layout={listType}
            list={search.items}
            fetchingInitial={fetchingInitial}
            fetchingMore={fetchingMore}
            toggleFavourite={toggleFavourite}
            onEndReached={more}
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
            {isFiltered(filters) ? <View style={styles.filteredMark} testID="filter-active" /> : null}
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

/**
 * The recent list is positioned absolutely, so it doesn't follow the search row: a change to the
 * row's height or bottom padding needs the same change in its top offset. Its zIndex lifts it over
 * the chips and results, which are rendered after it. In searchInput, minWidth 0 lets the field
 * shrink in the browser, where an input otherwise holds on to its natural width.
 */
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
