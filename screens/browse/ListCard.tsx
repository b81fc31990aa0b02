import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { PostPicture } from '../../components/PostPicture';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, RADIUS, SPACE } from '../../components/theme';
import type { Id } from '../../services/api/decode';
import { format } from '../../services/date';
import { navigate } from '../../services/navigation';
import type { Post } from '../../services/post';

import { BookmarkButton } from './BookmarkButton';
import { card } from './cardStyle';
import { MetaLine } from './MetaLine';
import { RIBBON_FALLBACK } from './ribbon';
import { RibbonBadge } from './RibbonBadge';

export type CardProps = {
  post: Post;
  index: number;
  toggleFavourite: (index: number, id: Id, isFavourite: boolean) => void;
};

/** The name of a post's category; the home sections' parent and sub-category joined. */
export const categoryName = (post: Post): string => post.categories.map((entry) => entry.name).join(', ');

export const cityName = (post: Post): string => post.city?.name ?? '';

/**
 * One result row: picture at the start, the ad's lines beside it. The card's button and its
 * favourite mark lie side by side (a button never holds another); the card reads its lines.
 */
export const ListCard = memo(function ListCard({ post, index, toggleFavourite }: CardProps) {
  return (
    <View style={[card.raised, styles.frame]}>
      <Button
        testID={`post-card-${post.id}`}
        onPress={() => navigate('PublicPostView', { id: post.id })}
        style={styles.card}
      >
        <PostPicture source={post.pictures} style={styles.picture} testID={`post-picture-${post.id}`} />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {post.title}
          </Text>
          <Text style={styles.price} numberOfLines={1} testID="post-price">
            {post.price_formatted}
          </Text>
          <MetaLine iconType="Feather" iconName="folder">
            {categoryName(post)}
          </MetaLine>
          <MetaLine iconType="Feather" iconName="clock" testID="post-date">
            {format(post.created_at)}
          </MetaLine>
          <MetaLine iconType="Feather" iconName="map-pin">
            {cityName(post)}
          </MetaLine>
        </View>
        <RibbonBadge pkg={post.latestPackage} fallback={RIBBON_FALLBACK.plain} />
      </Button>
      <BookmarkButton
        marked={post.is_favourite}
        onPress={() => toggleFavourite(index, post.id, post.is_favourite)}
        style={styles.bookmark}
        testID={`bookmark-${post.id}`}
      />
    </View>
  );
});

const PICTURE = 108;
/** The least width of the lines beside the picture: a 320-wide phone still has them side by side. */
const BODY_LEAST = 150;

const styles = StyleSheet.create({
  frame: { marginHorizontal: SPACE.MD, marginVertical: SPACE.SM - 2 },
  // On a narrow or zoomed-in window the lines go under the picture instead of shrinking to nothing.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.MD,
    padding: SPACE.SM + 2,
    borderRadius: RADIUS.LG,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: RADIUS.MD },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: BODY_LEAST, paddingEnd: SPACE.XL, justifyContent: 'center' },
  title: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, lineHeight: 19, color: colors.text },
  price: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.accent,
    marginTop: SPACE.XS,
    marginBottom: 2,
  },
  bookmark: { position: 'absolute', top: SPACE.XS, end: SPACE.XS },
});
