import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { ErrorView } from '../../components/ErrorView';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SPACE } from '../../components/theme';
import { useScreenTitle } from '../../components/useScreenTitle';
import { __ } from '../../services/i18n';
import type { RootStackParamList } from '../../services/routes';
import { useAppSelector } from '../../services/store';

import { type GalleryHandle, GalleryModal } from './GalleryModal';
import { PostAuthor } from './PostAuthor';
import { PostContactTabs } from './PostContactTabs';
import { PostFields } from './PostFields';
import { PostGallery } from './PostGallery';
import { PostHero } from './PostHero';
import { PostLoadingView } from './PostLoadingView';
import { PostSummary } from './PostSummary';
import { openShareSheet } from './share';
import { shareContent } from './shareContent';
import { usePostView } from './usePostView';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostView'>;

/** One ad: its pictures, details and custom fields, its author, and how to reach them. */
export function PostViewScreen({ route }: Props) {
  const session = useAppSelector((state) => state.session);
  const gallery = useRef<GalleryHandle>(null);
  const { state, onToggleFavourite } = usePostView(route.params?.id);
  const { post } = state;
  const pictures = post?.pictures ?? [];
  const openGallery = (index: number) => gallery.current?.open(index);
  useScreenTitle(state.pageError ? __('Post is not available') : post?.title);

  // The browser has no system back key: without the picture's back button, the error view keeps one.
  const webBack =
    Platform.OS === 'web' && state.pageError ? (
      <ScreenHeader variant="secondary" leftType="backarrow" />
    ) : null;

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
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="post-view">
            <PostHero
              post={post}
              onOpenGallery={openGallery}
              onToggleFavourite={() => void onToggleFavourite()}
              onShare={() => void openShareSheet(shareContent(post))}
            />
            <View style={styles.body}>
              <PostSummary post={post} />
              <PostFields fields={state.fields} />
              <PostGallery pictures={pictures} onOpen={openGallery} />
              <PostAuthor user={post.user} />
              <PostContactTabs post={post} session={session} isEnquiryAvailable={state.isEnquiryAvailable} />
            </View>
          </ScrollView>
        )}
      </Content>
      <GalleryModal ref={gallery} pictures={pictures} />
    </Container>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: SPACE.XXL },
  body: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.LG },
});
