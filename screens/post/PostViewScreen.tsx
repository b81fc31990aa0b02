/*
 * Composes the ad view from the state that usePostView gives for the route's id: an error, a
 * loading view or the scrolled ad. The screen itself holds what its parts share, namely the open
 * contact tab, the gallery handle and the measured positions in the scrolled content. Layout
 * events fill those positions; scrolling reads them to show the top bar, and the contact bar's
 * message action reads them to reach the tabs.
 */
import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { ErrorView } from '../../components/ErrorView';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SPACE } from '../../components/theme';
import { useAfterDraw } from '../../components/useAfterDraw';
import { useScreenTitle } from '../../components/useScreenTitle';
import { briefOf } from '../../services/api/posts';
import { __ } from '../../services/i18n';
import { rememberViewedPost } from '../../services/keptOnDevice';
import type { RootStackParamList } from '../../services/routes';
import { useAppSelector } from '../../services/store';

import { ContactBar } from './ContactBar';
import { type GalleryHandle, GalleryModal } from './GalleryModal';
import { PostAuthor } from './PostAuthor';
import { type ContactTab, PostContactTabs } from './PostContactTabs';
import { PostFields } from './PostFields';
import { PostGallery } from './PostGallery';
import { PostHero } from './PostHero';
import { PostLoadingView } from './PostLoadingView';
import { PostRelated } from './PostRelated';
import { PostSummary } from './PostSummary';
import { PostTopBar, TOP_BAR_HEIGHT } from './PostTopBar';
import { ReportLink } from './ReportLink';
import { openShareSheet } from './share';
import { shareContent } from './shareContent';
import { usePostView } from './usePostView';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostView'>;

/** One ad: its pictures, details and custom fields, its author, and how to reach them. */
export function PostViewScreen({ route }: Props) {
  const session = useAppSelector((state) => state.session);
  // Stays null until GalleryModal sets its handle, so the optional call in openGallery does
  // nothing before then.
  const gallery = useRef<GalleryHandle>(null);
  const { state, onToggleFavourite } = usePostView(route.params?.id);
  const { post } = state;
  // Falls back to an empty list because GalleryModal is mounted outside the branches below and is
  // given pictures even while there is no post.
  const pictures = post?.pictures ?? [];
  const openGallery = (index: number) => gallery.current?.open(index);
  useScreenTitle(state.pageError ? __('Post is not available') : post?.title);
  // Kept on this device once the ad is on screen, never before its first draw.
  useAfterDraw(() => post && rememberViewedPost(briefOf(post)), post?.id ?? null);
  // Held here and not left to PostContactTabs, because the contact bar must be able to open the
  // enquiry too.
  const [tab, setTab] = useState<ContactTab>('information');
  const [topBar, setTopBar] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Where the picture ends and the tabs begin, in the scrolled content.
  const heroHeight = useRef(0);
  // These are refs since event handlers alone read them, and a new measurement needs no render.
  // bodyY is measured within the scrolled content and tabsY within the body, so a scroll position
  // needs their sum.
  const bodyY = useRef(0);
  const tabsY = useRef(0);

  // The bar appears while its own height of the picture is still in view. With a picture of 300
  // and, say, a bar of 64, it shows beyond an offset of 236. Before the picture is measured its
  // height is 0 and the limit would be negative, which would show the bar at the very top; the
  // first test prevents that.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past =
      heroHeight.current > 0 && event.nativeEvent.contentOffset.y > heroHeight.current - TOP_BAR_HEIGHT;
    // Scroll events come often, so state is set just when the limit is crossed, not on each event.
    if (past !== topBar) setTopBar(past);
  };

  // Opens the tab, then scrolls its top to just below the top bar, which would otherwise cover it.
  // With bodyY 300, tabsY 900 and a bar of 64 the target is 1136. Math.max keeps the target from
  // going below 0.
  const openEnquiry = () => {
    setTab('enquiry');
    scroll.current?.scrollTo({
      y: Math.max(0, bodyY.current + tabsY.current - TOP_BAR_HEIGHT),
      animated: true,
    });
  };

  // Shared by the picture and the top bar, so both send the same content.
  const share = () => {
    if (post) void openShareSheet(shareContent(post));
  };

  // The browser has no system back key: without the picture's back button, the error view keeps one.
  const webBack =
    Platform.OS === 'web' && state.pageError ? (
      <ScreenHeader variant="secondary" leftType="backarrow" />
    ) : null;

  // The error is tested before the loading state, as a failed read may leave no post and would
  // then look like endless loading.
  return (
    <Container testID="post-view-screen">
      <LightStatusBar />
      {webBack}
      <Content>
        {state.pageError ? (
          <ErrorView message={__('Post is not available')} />
        ) : state.fetchingPost || !post ? (
          <PostLoadingView />
        ) : (
          <>
            <ScrollView
              ref={scroll}
              style={styles.scroll}
              contentContainerStyle={styles.scrollContent}
              onScroll={onScroll}
              scrollEventThrottle={32}
              testID="post-view"
            >
              <View onLayout={(event) => (heroHeight.current = event.nativeEvent.layout.height)}>
                <PostHero
                  post={post}
                  onOpenGallery={openGallery}
                  onToggleFavourite={() => void onToggleFavourite()}
                  onShare={share}
                />
              </View>
              <View style={styles.body} onLayout={(event) => (bodyY.current = event.nativeEvent.layout.y)}>
                <PostSummary post={post} />
                <PostFields fields={state.fields} />
                <PostGallery pictures={pictures} onOpen={openGallery} />
                <PostAuthor user={post.user} />
                <ReportLink post={post} />
                <View onLayout={(event) => (tabsY.current = event.nativeEvent.layout.y)}>
                  <PostContactTabs
                    post={post}
                    session={session}
                    isEnquiryAvailable={state.isEnquiryAvailable}
                    openTab={tab}
                    onOpenTab={setTab}
                  />
                </View>
                <PostRelated post={post} />
              </View>
            </ScrollView>
            {topBar ? <PostTopBar title={post.title} onShare={share} /> : null}
            <ContactBar post={post} isEnquiryAvailable={state.isEnquiryAvailable} onMessage={openEnquiry} />
          </>
        )}
      </Content>
      <GalleryModal ref={gallery} pictures={pictures} />
    </Container>
  );
}

/**
 * PostRelated undoes the body's horizontal padding with a negative margin of the same SPACE.LG, so
 * the two must change together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: SPACE.XXL },
  body: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.LG },
});
