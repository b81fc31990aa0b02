/*
 * Draws one ad as a button with the picture on top and the texts below; a press navigates to
 * PublicPostView with the ad's id. An empty price or city drops its line, and the spoken label
 * leaves it out too. Being memoised, the card renders again only for a new post object, a new
 * testID or a change in a hook it uses.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { PostBrief } from '../services/api/posts';
import { navigate } from '../services/navigation';

import { Button } from './Button';
import { Icon } from './Icon';
import { PostPicture } from './PostPicture';
import { Text } from './Text';
import { useTextScale } from './textScale';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, textSize, themed, useColors } from './theme';

/**
 * The width at text scale 1; code that imports it gets this unscaled number.
 */
export const BRIEF_CARD_WIDTH = 148;
/** Large text widens the cards, so that a title keeps more than a word to its line. */
const WIDEST_CARD = 1.5;
/**
 * Stays fixed while the card widens with the text, so the picture's proportions change with the
 * scale.
 */
const PICTURE_HEIGHT = 104;

type Props = { post: PostBrief; testID: string };

/** A small card of an ad (its picture, title, price and city) that opens the ad. */
export const BriefCard = memo(function BriefCard({ post, testID }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // At text scale 1.3 the card is 148 * 1.3 = 192.4 wide; at 2 the cap holds it at 148 * 1.5 =
  // 222. Only the upper end is bounded.
  const width = BRIEF_CARD_WIDTH * Math.min(useTextScale(), WIDEST_CARD);
  return (
    <Button
      testID={testID}
      accessibilityLabel={[post.title, post.price_formatted, post.city].filter(Boolean).join(', ')}
      onPress={() => navigate('PublicPostView', { id: post.id })}
      style={[styles.card, { width }]}
    >
      <PostPicture source={post.picture || null} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        {post.price_formatted !== '' ? (
          <Text style={styles.price} numberOfLines={1}>
            {post.price_formatted}
          </Text>
        ) : null}
        {post.city !== '' ? (
          <View style={styles.city}>
            <Icon type="Feather" name="map-pin" size={ICON.XS} color={colors.textFaint} />
            <Text style={styles.cityText} numberOfLines={1}>
              {post.city}
            </Text>
          </View>
        ) : null}
      </View>
    </Button>
  );
});

/**
 * The hidden overflow clips the full-width picture to the card's rounded corners.
 */
const useStyles = themed((colors) => ({
  card: {
    borderRadius: RADIUS.LG,
    overflow: 'hidden',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  body: { padding: SPACE.SM },
  title: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.SM,
    lineHeight: textSize(16),
    color: colors.text,
  },
  price: { marginTop: SPACE.XS, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.MD, color: colors.accent },
  city: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, marginTop: 2 },
  cityText: { flexShrink: 1, fontSize: FONT_SIZE.XS, color: colors.textDim },
}));
