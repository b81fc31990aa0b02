/*
 * Draws one post as a grid cell: a large button that opens the post's page, with the bookmark
 * button laid over the picture's top end corner. The two buttons are siblings inside the raised
 * card, so a tap on the mark does not also open the post. The card keeps no favourite state: it
 * hands the index, the post's id and the present mark to toggleFavourite and draws whatever post
 * it is given next. Being memoised, it skips its parent's redraws only while post, index and
 * toggleFavourite keep their identity.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { RIBBON_FALLBACK } from '../../components/palette';
import { PostPicture } from '../../components/PostPicture';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, textSize, themed } from '../../components/theme';
import { navigate } from '../../services/navigation';

import { BookmarkButton } from './BookmarkButton';
import { CardLines } from './CardLines';
import { useCardStyles } from './cardStyle';
import type { CardProps } from './ListCard';
import { RibbonBadge } from './RibbonBadge';

/** One cell of the two-column grid: picture on top, no category; the mark beside the card's button. */
export const GridCard = memo(function GridCard({ post, index, toggleFavourite }: CardProps) {
  const card = useCardStyles();
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      <View style={[card.raised, styles.card]}>
        <Button testID={`post-card-${post.id}`} onPress={() => navigate('PublicPostView', { id: post.id })}>
          <PostPicture source={post.pictures} style={styles.picture} testID={`post-picture-${post.id}`} />
          <View style={styles.body}>
            <CardLines post={post} titleStyle={styles.title} />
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
    </View>
  );
});

/**
 * Each cell pads itself by SPACE.SM - 2, so two neighbours stand twice that apart. The title's
 * minHeight of 36 is twice the 18 given to textSize: at unscaled text a one-line title takes the
 * room of two, which keeps the lines below it level across a row.
 */
const useStyles = themed((colors) => ({
  cell: { flex: 1, paddingHorizontal: SPACE.SM - 2, paddingVertical: SPACE.SM - 2 },
  card: { overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 1, borderTopLeftRadius: RADIUS.LG, borderTopRightRadius: RADIUS.LG },
  body: { paddingHorizontal: SPACE.SM + 2, paddingTop: SPACE.SM, paddingBottom: SPACE.SM + 2 },
  title: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    lineHeight: textSize(18),
    minHeight: 36,
    color: colors.text,
  },
  bookmark: {
    position: 'absolute',
    top: SPACE.SM,
    end: SPACE.SM,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.background,
  },
}));
