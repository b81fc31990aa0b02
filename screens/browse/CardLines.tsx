/*
 * Supplies the text part of a result card, along with two helpers that turn a post's categories
 * and city into plain strings. The component keeps no state and draws what the post holds.
 */
import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, SPACE, themed } from '../../components/theme';
import { format } from '../../services/date';
import type { Post } from '../../services/post';

import { MetaLine } from './MetaLine';

/**
 * Names keep the post's order: Vehicles and Jobs give "Vehicles, Jobs". No categories give an
 * empty string.
 */
export const categoryName = (post: Post): string => post.categories.map((entry) => entry.name).join(', ');

/**
 * A post without a city, or a city without a name, gives an empty string, so the pin line is still
 * drawn but without text.
 */
export const cityName = (post: Post): string => post.city?.name ?? '';

type Props = {
  post: Post;
  /**
   * The title's look is left to the caller, while the price style is fixed below.
   */
  titleStyle: StyleProp<TextStyle>;
  /** Grid cells are too narrow for the category line. */
  withCategory?: boolean;
};

/** The title, price and meta lines a result card shows beside or under its picture. */
export function CardLines({ post, titleStyle, withCategory = false }: Props) {
  // The category line is off unless the caller asks for it; the date and city lines do not depend
  // on that choice.
  const styles = useStyles();
  return (
    <>
      <Text style={titleStyle} numberOfLines={2}>
        {post.title}
      </Text>
      <Text style={styles.price} numberOfLines={1} testID="post-price">
        {post.price_formatted}
      </Text>
      {withCategory ? (
        <MetaLine iconType="Feather" iconName="folder">
          {categoryName(post)}
        </MetaLine>
      ) : null}
      <MetaLine iconType="Feather" iconName="clock" testID="post-date">
        {format(post.created_at)}
      </MetaLine>
      <MetaLine iconType="Feather" iconName="map-pin">
        {cityName(post)}
      </MetaLine>
    </>
  );
}

const useStyles = themed((colors) => ({
  price: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.accent,
    marginTop: SPACE.XS,
    marginBottom: 2,
  },
}));
