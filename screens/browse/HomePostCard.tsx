/*
 * Draws the fixed-size cards of the home screen's horizontal post rows, and the placeholder that
 * stands in for a card during loading. Both take their width from one hook and their frame,
 * picture and body from one style sheet, so the row keeps its measure when real cards replace the
 * placeholders. A tap on the card opens the post; a tap on the mark goes up through onBookmark
 * with enough to find the post again. The picture's height and the mark's size are shared
 * constants because the mark is placed by arithmetic, not by the layout.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { PostPicture } from '../../components/PostPicture';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { useTextScale } from '../../components/textScale';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import type { Id } from '../../services/api/decode';
import { navigate } from '../../services/navigation';
import type { Post } from '../../services/post';

import { BookmarkButton } from './BookmarkButton';
import { categoryName } from './CardLines';
import { useCardStyles } from './cardStyle';
import { MetaLine } from './MetaLine';
import { RibbonBadge } from './RibbonBadge';

/**
 * The width at text scale 1, not always the drawn one: anything that measures a row by it has to
 * apply the same scaling as useCardWidth.
 */
export const HOME_CARD_WIDTH = 176;
/** Large text widens the cards, so that a city's or a category's name keeps to its line. */
const WIDEST_CARD = 1.5;

function useCardWidth(): { width: number } {
  // The scale is capped above but not below. A scale of 1.25 gives 176 * 1.25 = 220, while a scale
  // of 2 is cut to 1.5 and gives 264.
  return { width: HOME_CARD_WIDTH * Math.min(useTextScale(), WIDEST_CARD) };
}
/**
 * Used both for the picture and for the top of the mark, which must move together. It does not
 * grow with the text scale, so a widened card shows a flatter picture.
 */
const PICTURE_HEIGHT = 124;
/** The favourite mark's square (see BookmarkButton). */
const BOOKMARK = 32;

/**
 * The section goes back through onBookmark because an index means something only within its own
 * row. It is part of the testIDs too, since one post may stand in both rows. isFavourite is the
 * mark as drawn at the tap, before any change.
 */
type Props = {
  post: Post;
  section: 'sponsoredPosts' | 'latestPosts';
  index: number;
  ribbonFallback: string;
  onBookmark: (section: Props['section'], index: number, id: Id, isFavourite: boolean) => void;
};

/** A card of the home screen's sponsored and latest rows; it shows the server's own date text. */
export const HomePostCard = memo(function HomePostCard({
  post,
  section,
  index,
  ribbonFallback,
  onBookmark,
}: Props) {
  const card = useCardStyles();
  const styles = useStyles();
  const width = useCardWidth();
  // An empty category name or a missing city leaves out its whole line, icon included; the price
  // and the date are drawn in any case.
  const categories = categoryName(post);
  const { city } = post;
  return (
    <View style={[card.raised, styles.card, width]}>
      <Button
        testID={`home-card-${section}-${post.id}`}
        onPress={() => navigate('PublicPostView', { id: post.id })}
      >
        <PostPicture source={post.pictures} style={styles.picture} testID={`home-picture-${post.id}`} />
        <RibbonBadge pkg={post.latestPackage} fallback={ribbonFallback} />
        <View style={styles.body}>
          <View style={styles.lines}>
            <Text style={styles.title} numberOfLines={1}>
              {post.title}
            </Text>
            <Text style={styles.price} numberOfLines={1}>
              {post.price_formatted}
            </Text>
            {categories ? (
              <MetaLine iconType="Feather" iconName="tag">
                {categories}
              </MetaLine>
            ) : null}
            <MetaLine iconType="Feather" iconName="clock">
              {post.created_at_formatted}
            </MetaLine>
            {city ? (
              <MetaLine iconType="Feather" iconName="map-pin">
                {city.name}
              </MetaLine>
            ) : null}
          </View>
        </View>
      </Button>
      {/* Beside the card's button, over its lines' end: a button never holds another. */}
      <BookmarkButton
        marked={post.is_favourite}
        onPress={() => onBookmark(section, index, post.id, post.is_favourite)}
        style={styles.bookmark}
        testID={`bookmark-${section}-${post.id}`}
      />
    </View>
  );
});

/** A home card's placeholder: a picture area, three lines of falling length and a small square. */
export function HomePostCardPlaceholder() {
  const card = useCardStyles();
  const styles = useStyles();
  const width = useCardWidth();
  return (
    <View style={[card.raised, styles.card, width]} testID="home-card-placeholder">
      <Skeleton style={styles.picture} radius={0} />
      <View style={styles.body}>
        <View style={styles.lines}>
          <Skeleton width="90%" height={12} />
          <Skeleton width="65%" height={16} style={styles.placeholderLine} />
          <Skeleton width="45%" height={10} style={styles.placeholderLine} />
        </View>
        <Skeleton width={20} height={20} style={styles.placeholderBookmark} />
      </View>
    </View>
  );
}

/**
 * The mark is positioned against the card, so its top adds up what lies above it: the picture,
 * then the body's padding of SPACE.SM + 2, less SPACE.XS to lift it a little. Its end of SPACE.XS
 * equals the body's paddingEnd, so the 32 kept free by the lines falls right under it. Change one
 * of these and the others have to follow.
 */
const useStyles = themed((colors) => ({
  card: { overflow: 'hidden', marginEnd: SPACE.MD },
  picture: {
    width: '100%',
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: RADIUS.LG,
    borderTopRightRadius: RADIUS.LG,
  },
  body: {
    flexDirection: 'row',
    paddingStart: SPACE.SM + 2,
    paddingEnd: SPACE.XS,
    paddingVertical: SPACE.SM + 2,
  },
  // Room at the end for the favourite mark laid over the body.
  lines: { flex: 1, paddingEnd: BOOKMARK },
  title: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.text },
  price: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XL, color: colors.accent, marginVertical: 2 },
  bookmark: { position: 'absolute', top: PICTURE_HEIGHT + SPACE.SM + 2 - SPACE.XS, end: SPACE.XS },
  placeholderBookmark: { marginTop: -SPACE.XS },
  placeholderLine: { marginTop: SPACE.SM },
}));
