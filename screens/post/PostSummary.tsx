/*
 * Draws the head of an ad from top to bottom: title, a wrapping line of small facts, price and
 * description. The facts are first gathered into an array, so the drawing code needs no knowledge
 * of which ones exist. Apart from the title, a part without content is left out.
 */
import { View } from 'react-native';

import { Icon } from '../../components/Icon';
import { LongText } from '../../components/LongText';
import { Text } from '../../components/Text';
import {
  FAMILY,
  FONT_SIZE,
  ICON,
  LINE_HEIGHT,
  SPACE,
  textSize,
  themed,
  useColors,
} from '../../components/theme';
import type { Post } from '../../services/post';

/** Title, place, visits and date, the price and the ad's text. */
export function PostSummary({ post }: { post: Post }) {
  const colors = useColors();
  const styles = useStyles();
  // The order of the pushes below is the order on screen. The key names the row for React and ends
  // its test id, as in "post-fact-place", so it must be unique.
  const facts: { key: string; icon: string; text: string }[] = [];
  // The city needs an id as well as being present. With name "Lyon" and country_code "FR" the text
  // is "Lyon, FR".
  if (post.city && post.city.id)
    facts.push({
      key: 'place',
      icon: 'location-outline',
      text: `${post.city.name}, ${post.city.country_code}`,
    });
  // A count of 0 adds no fact, so a new ad does not show a zero.
  if (post.visits) facts.push({ key: 'visits', icon: 'eye-outline', text: String(post.visits) });
  // The raw date decides whether the fact appears, and the formatted one is what is shown.
  if (post.created_at) facts.push({ key: 'date', icon: 'time-outline', text: post.created_at_formatted });
  // The facts' wrapper is dropped when the list is empty, so its top margin leaves no gap.
  return (
    <>
      <Text style={styles.title} testID="post-title">
        {post.title}
      </Text>
      {facts.length > 0 ? (
        <View style={styles.facts}>
          {facts.map((fact) => (
            <View key={fact.key} style={styles.fact} testID={`post-fact-${fact.key}`}>
              <Icon type="Ionicons" name={fact.icon} size={ICON.SM} color={colors.textFaint} />
              <Text style={styles.factText} numberOfLines={1}>
                {fact.text}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {post.price_formatted !== '' ? (
        <Text style={styles.price} testID="post-view-price">
          {post.price_formatted}
        </Text>
      ) : null}
      {post.description ? (
        <LongText style={styles.description} testID="post-description" text={post.description} />
      ) : null}
    </>
  );
}

/**
 * maxWidth keeps a long place name within the row, where its single line is cut.
 */
const useStyles = themed((colors) => ({
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, lineHeight: LINE_HEIGHT.XL, color: colors.text },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: SPACE.LG,
    rowGap: SPACE.XS,
    marginTop: SPACE.SM,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, maxWidth: '100%' },
  factText: { fontSize: FONT_SIZE.SM, color: colors.textDim },
  price: { marginTop: SPACE.MD, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.accent },
  description: {
    marginTop: SPACE.MD,
    fontSize: FONT_SIZE.MD,
    lineHeight: textSize(22),
    color: colors.heading,
  },
}));
