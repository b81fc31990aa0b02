import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { RIBBON_FALLBACK } from '../../components/palette';
import { PostPicture } from '../../components/PostPicture';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, textSize, themed } from '../../components/theme';
import type { Id } from '../../services/api/decode';
import { navigate } from '../../services/navigation';
import type { Post } from '../../services/post';

import { BookmarkButton } from './BookmarkButton';
import { CardLines } from './CardLines';
import { useCardStyles } from './cardStyle';
import { RibbonBadge } from './RibbonBadge';

export type CardProps = {
  post: Post;
  index: number;
  toggleFavourite: (index: number, id: Id, isFavourite: boolean) => void;
};

/** The name of a post's category; the home sections' parent and sub-category joined. */
/**
 * One result row: picture at the start, the ad's lines beside it. The card's button and its
 * favourite mark lie side by side (a button never holds another); the card reads its lines.
 */
export const ListCard = memo(function ListCard({ post, index, toggleFavourite }: CardProps) {
  const card = useCardStyles();
  const styles = useStyles();
  return (
    <View style={[card.raised, styles.frame]}>
      <Button
        testID={`post-card-${post.id}`}
        onPress={() => navigate('PublicPostView', { id: post.id })}
        style={styles.card}
      >
        <PostPicture source={post.pictures} style={styles.picture} testID={`post-picture-${post.id}`} />
        <View style={styles.body}>
          <CardLines post={post} titleStyle={styles.title} withCategory />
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

const useStyles = themed((colors) => ({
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
  title: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    lineHeight: textSize(19),
    color: colors.text,
  },
  bookmark: { position: 'absolute', top: SPACE.XS, end: SPACE.XS },
}));
