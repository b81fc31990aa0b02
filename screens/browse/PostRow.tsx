/*
 * Draws one home section as a heading over a sideways row of ad cards. Two placeholder cards stand
 * in while the section loads, and a loaded section without ads takes no room at all. The row keeps
 * no state: a bookmark press goes up to the parent with the section and the index, which together
 * locate the ad.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { RIBBON_FALLBACK } from '../../components/palette';
import { Text } from '../../components/Text';
import { SPACE } from '../../components/theme';
import type { Id } from '../../services/api/decode';
import type { Post } from '../../services/post';

import { useHomeGridStyles } from './homeGrid';
import { HomePostCard, HomePostCardPlaceholder } from './HomePostCard';
import type { PostSection } from './useHomeSections';

type Props = {
  section: PostSection;
  title: string;
  fetching: boolean;
  posts: Post[];
  onBookmark: (section: PostSection, index: number, id: Id, isFavourite: boolean) => void;
};

/** A titled row of ad cards that scrolls sideways: the sponsored or the latest ads. */
export function PostRow({ section, title, fetching, posts, onBookmark }: Props) {
  const homeGrid = useHomeGridStyles();
  // Only a finished, empty section disappears; during loading the heading stays. The style hook is
  // called above this return, so that the order of hooks is the same on each render.
  if (!fetching && posts.length === 0) return null;
  const fallback = section === 'sponsoredPosts' ? RIBBON_FALLBACK.sponsored : RIBBON_FALLBACK.plain;
  return (
    <View style={homeGrid.section} testID={`home-${section}`}>
      <Text style={homeGrid.heading} role="heading" aria-level={2}>
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.scroll}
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
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps the row as high as its cards.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.XS, paddingBottom: SPACE.MD },
});
