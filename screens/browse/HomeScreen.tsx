import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { FooterBar } from '../../components/FooterBar';
import { Icon } from '../../components/Icon';
import { PostPicture } from '../../components/PostPicture';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import {
  colors,
  FAMILY,
  FONT_SIZE,
  FOOTER_HEIGHT,
  ICON,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
} from '../../components/theme';
import { resultOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import {
  type Post,
  refinePost,
  toggleFavourite as requestFavourite,
  withFavourite,
} from '../../services/post';
import { isObject } from '../../services/utils';

import { card } from './cardStyle';
import { HomePostCard, HomePostCardPlaceholder } from './HomePostCard';
import { fetchHomeSections, takeArrivedHomeSections } from './homeRequest';
import { type HomeCategory, type HomeCity, readHomeSections } from './homeSections';
import { RIBBON_FALLBACK } from './ribbon';

type Section = 'sponsoredPosts' | 'latestPosts';

type State = {
  fetchingCategories: boolean;
  categories: HomeCategory[];
  fetchingSponsoredPosts: boolean;
  sponsoredPosts: Post[];
  fetchingLatestPosts: boolean;
  latestPosts: Post[];
  fetchingCities: boolean;
  cities: HomeCity[];
};

const COLUMNS = 3;

const LOADED = {
  fetchingCategories: false,
  fetchingSponsoredPosts: false,
  fetchingLatestPosts: false,
  fetchingCities: false,
};

const FETCHING: State = {
  fetchingCategories: true,
  categories: [],
  fetchingSponsoredPosts: true,
  sponsoredPosts: [],
  fetchingLatestPosts: true,
  latestPosts: [],
  fetchingCities: true,
  cities: [],
};

/** The four lists of an answer, all together, with the flags down; empty lists when it is unreadable. */
function loadedFrom(answer: unknown): State {
  try {
    const result = resultOf(answer);
    const sections = readHomeSections(isObject(result) ? result.data : undefined);
    return {
      categories: sections.categories,
      cities: sections.cities,
      sponsoredPosts: sections.sponsoredPosts.map(refinePost),
      latestPosts: sections.latestPosts.map(refinePost),
      ...LOADED,
    };
  } catch {
    // Every section stays empty and disappears; search and footer still work.
    return { ...FETCHING, ...LOADED };
  }
}

/** The landing screen: a search box, then categories, sponsored and latest ads, and cities. */
export function HomeScreen() {
  // The answer requested during start-up is often in before the screen first draws: then the
  // screen starts from it rather than drawing placeholders for a frame.
  const [arrived] = useState(takeArrivedHomeSections);
  const [state, setState] = usePromisedState<State>(() => (arrived ? loadedFrom(arrived.answer) : FETCHING));
  const [searchkey, setSearchkey] = useState('');

  useEffect(() => {
    if (arrived) return;
    void (async () => {
      let answer: unknown;
      try {
        answer = await fetchHomeSections();
      } catch {
        answer = undefined;
      }
      await setState(loadedFrom(answer));
    })();
  }, [arrived, setState]);

  // The grid at the top draws first; the rows and the city grid below it follow once that frame
  // is on screen (keeping their placeholders until then), so the first view does not wait for
  // twenty cards that are mostly out of sight.
  const [belowShown, setBelowShown] = useState(false);
  const loaded = !state.fetchingCategories;
  useEffect(() => {
    if (!loaded || belowShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBelowShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [loaded, belowShown]);
  const pending = (fetching: boolean) => fetching || !belowShown;

  const onSearch = () =>
    navigate('PublicPostList', searchkey !== '' ? { filters: { query: searchkey } } : {});

  const toggleFavourite = useCallback(
    async (section: Section, index: number, id: number, isFavourite: boolean) => {
      const marked = await requestFavourite(id, isFavourite);
      if (marked !== null) {
        await setState((s) => ({ [section]: withFavourite(s[section], index, marked) }) as Partial<State>);
      }
    },
    [setState],
  );
  const onBookmark = useCallback(
    (section: Section, index: number, id: number, isFavourite: boolean) =>
      void toggleFavourite(section, index, id, isFavourite),
    [toggleFavourite],
  );

  const postRow = (section: Section, title: string, fetching: boolean, posts: Post[]) => {
    if (!fetching && posts.length === 0) return null;
    const fallback = section === 'sponsoredPosts' ? RIBBON_FALLBACK.sponsored : RIBBON_FALLBACK.plain;
    return (
      <View style={styles.section} testID={`home-${section}`}>
        <Text style={styles.heading}>{title}</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          style={styles.rowScroll}
        >
          {fetching
            ? [0, 1].map((key) => <HomePostCardPlaceholder key={key} />)
            : posts.map((post, index) => (
                <HomePostCard
                  key={`${post.id}-${index}`}
                  post={post}
                  section={section}
                  index={index}
                  ribbonFallback={fallback}
                  onBookmark={onBookmark}
                />
              ))}
        </ScrollView>
      </View>
    );
  };

  return (
    <Container testID="home-screen">
      <DarkStatusBar />
      <ScreenHeader variant="default" leftType="menu" middleContent={<View />} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.hero}>
          <Text style={styles.heroTitle}>{__('Sell & Buy Near You')}</Text>
          <View style={styles.searchRow}>
            <TextInput
              testID="home-search-input"
              value={searchkey}
              onChangeText={setSearchkey}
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
              <Icon type="Feather" name="search" size={ICON.XL} color={colors.textOnTint} />
            </Button>
          </View>
        </View>

        {state.fetchingCategories || state.categories.length > 0 ? (
          <View style={[styles.grid, styles.categories]} testID="home-categories">
            {state.fetchingCategories
              ? Array.from({ length: 9 }, (_, key) => (
                  <View key={key} style={styles.cell}>
                    <View style={[card.raised, styles.categoryTile]}>
                      <Skeleton width={52} height={52} radius={RADIUS.MD} />
                      <Skeleton width="70%" height={10} style={styles.placeholderLine} />
                    </View>
                  </View>
                ))
              : state.categories.map((category) => (
                  <View key={String(category.id)} style={styles.cell}>
                    <Button
                      testID={`category-tile-${category.id}`}
                      accessibilityLabel={category.name}
                      onPress={() => navigate('PublicPostList', { filters: { categoryId: category.id } })}
                      style={[card.raised, styles.categoryTile]}
                    >
                      <PostPicture source={category.picture ?? null} style={styles.categoryPicture} />
                      <Text style={styles.categoryName} numberOfLines={2}>
                        {category.name}
                      </Text>
                    </Button>
                  </View>
                ))}
          </View>
        ) : null}

        {postRow(
          'sponsoredPosts',
          __('Sponsored Ads'),
          pending(state.fetchingSponsoredPosts),
          state.sponsoredPosts,
        )}
        {postRow('latestPosts', __('Latest Ads'), pending(state.fetchingLatestPosts), state.latestPosts)}

        {pending(state.fetchingCities) || state.cities.length > 0 ? (
          <View style={styles.section} testID="home-cities">
            <Text style={styles.heading}>{__('Browse by City or Region')}</Text>
            <View style={styles.grid}>
              {pending(state.fetchingCities)
                ? Array.from({ length: 6 }, (_, key) => (
                    <View key={key} style={styles.cell}>
                      <View style={[card.raised, styles.cityTile]}>
                        <Skeleton width="80%" height={12} />
                      </View>
                    </View>
                  ))
                : state.cities.map((city) => (
                    <View key={String(city.id)} style={styles.cell}>
                      <Button
                        testID={`city-tile-${city.id}`}
                        accessibilityLabel={city.name}
                        onPress={() => navigate('PublicPostList', { filters: { cityId: city.id } })}
                        style={[card.raised, styles.cityTile]}
                      >
                        <Icon type="Feather" name="map-pin" size={ICON.XS} color={colors.tint} />
                        <Text style={styles.cityName} numberOfLines={1}>
                          {city.name}
                        </Text>
                      </Button>
                    </View>
                  ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <FooterBar currentScreen="PublicHome" />
    </Container>
  );
}

const GUTTER = SPACE.LG - SPACE.XS;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.backgroundDim },
  // Room for the footer bar, which lies over the bottom of the content.
  scrollContent: { paddingBottom: FOOTER_HEIGHT + SPACE.XXL + SPACE.LG },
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
    paddingStart: SPACE.LG,
    padding: SPACE.XS,
  },
  searchInput: { flex: 1, height: TOUCH_TARGET, fontSize: FONT_SIZE.LG },
  searchButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  section: { marginTop: SPACE.XL },
  heading: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XL,
    color: colors.text,
    marginHorizontal: SPACE.LG,
    marginBottom: SPACE.SM,
  },
  rowScroll: { flexGrow: 0 },
  row: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.XS, paddingBottom: SPACE.MD },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GUTTER - SPACE.XS },
  categories: { marginTop: SPACE.LG },
  cell: { width: `${100 / COLUMNS}%`, padding: SPACE.XS },
  categoryTile: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.MD,
    paddingHorizontal: SPACE.SM,
    minHeight: 108,
  },
  categoryPicture: { width: 52, height: 52, borderRadius: RADIUS.MD, backgroundColor: colors.transparent },
  categoryName: {
    marginTop: SPACE.SM,
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.SM,
    color: colors.text,
    textAlign: 'center',
  },
  placeholderLine: { marginTop: SPACE.MD },
  cityTile: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: SPACE.SM + 2,
    borderRadius: RADIUS.MD,
  },
  cityName: {
    flex: 1,
    marginStart: SPACE.XS + 2,
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.SM,
    color: colors.text,
  },
});
