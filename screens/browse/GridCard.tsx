import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { PostPicture } from '../../components/PostPicture';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, RADIUS, SPACE } from '../../components/theme';
import { format } from '../../services/date';
import { navigate } from '../../services/navigation';

import { BookmarkButton } from './BookmarkButton';
import { card } from './cardStyle';
import { type CardProps, cityName } from './ListCard';
import { MetaLine } from './MetaLine';
import { RIBBON_FALLBACK } from './ribbon';
import { RibbonBadge } from './RibbonBadge';

/** One cell of the two-column grid: picture on top, no category; the mark beside the card's button. */
export const GridCard = memo(function GridCard({ post, index, toggleFavourite }: CardProps) {
  return (
    <View style={styles.cell}>
      <View style={[card.raised, styles.card]}>
        <Button testID={`post-card-${post.id}`} onPress={() => navigate('PublicPostView', { id: post.id })}>
          <PostPicture source={post.pictures} style={styles.picture} testID={`post-picture-${post.id}`} />
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={2}>
              {post.title}
            </Text>
            <Text style={styles.price} numberOfLines={1} testID="post-price">
              {post.price_formatted}
            </Text>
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
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, paddingHorizontal: SPACE.SM - 2, paddingVertical: SPACE.SM - 2 },
  card: { overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 1, borderTopLeftRadius: RADIUS.LG, borderTopRightRadius: RADIUS.LG },
  body: { paddingHorizontal: SPACE.SM + 2, paddingTop: SPACE.SM, paddingBottom: SPACE.SM + 2 },
  title: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    lineHeight: 18,
    minHeight: 36,
    color: colors.text,
  },
  price: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.accent,
    marginTop: SPACE.XS,
    marginBottom: 2,
  },
  bookmark: {
    position: 'absolute',
    top: SPACE.SM,
    end: SPACE.SM,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.background,
  },
});
