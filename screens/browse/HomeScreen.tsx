import { ScrollView, View } from 'react-native';

import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { FooterBar } from '../../components/FooterBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { FOOTER_HEIGHT, SPACE, themed } from '../../components/theme';
import { __ } from '../../services/i18n';

import { CategoryGrid } from './CategoryGrid';
import { CityGrid } from './CityGrid';
import { HomeSearch } from './HomeSearch';
import { PostRow } from './PostRow';
import { RecentlyViewedRow } from './RecentlyViewedRow';
import { useBelowFold, useHomeSections } from './useHomeSections';

/** The landing screen: a search box, then categories, sponsored and latest ads, and cities. */
export function HomeScreen() {
  const styles = useStyles();
  const { state, onBookmark } = useHomeSections();
  const belowShown = useBelowFold(!state.fetchingCategories, 3);
  // The sponsored row, the latest row and the city grid, in this order: placeholders while the
  // answer is awaited; once it is in, nothing until their turn after the first frame.
  const drawn = (order: number) => state.fetchingCategories || belowShown >= order;

  return (
    <Container testID="home-screen">
      <DarkStatusBar />
      <ScreenHeader variant="default" leftType="menu" middleContent={<View />} />
      <ScrollView
        role="main"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <HomeSearch />
        <RecentlyViewedRow />
        <CategoryGrid fetching={state.fetchingCategories} categories={state.categories} />
        {drawn(1) ? (
          <PostRow
            section="sponsoredPosts"
            title={__('Sponsored Ads')}
            fetching={state.fetchingSponsoredPosts}
            posts={state.sponsoredPosts}
            onBookmark={onBookmark}
          />
        ) : null}
        {drawn(2) ? (
          <PostRow
            section="latestPosts"
            title={__('Latest Ads')}
            fetching={state.fetchingLatestPosts}
            posts={state.latestPosts}
            onBookmark={onBookmark}
          />
        ) : null}
        {drawn(3) ? <CityGrid fetching={state.fetchingCities} cities={state.cities} /> : null}
      </ScrollView>
      <FooterBar currentScreen="PublicHome" />
    </Container>
  );
}

const useStyles = themed((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.backgroundDim },
  // Room for the footer bar, which lies over the bottom of the content.
  scrollContent: { paddingBottom: FOOTER_HEIGHT + SPACE.XXL + SPACE.LG },
}));
