import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { PostPicture } from '../../components/PostPicture';
import { Text } from '../../components/Text';
import { colors, ICON } from '../../components/theme';
import { __ } from '../../services/i18n';
import { isObject } from '../../services/utils';

import { card } from './cardStyle';
import { IconButton } from './IconButton';
import { textOf } from './records';
import { VisitsBadge, visitsOf } from './VisitsBadge';

/** One favourite as the site sends it: the saved entry with the ad embedded as `post`. */
export type SavedPost = { id?: unknown; post_id?: unknown; post?: unknown; [field: string]: unknown };

/**
 * The ad's id, which keys both its view and the removal; an entry whose ad did not come embedded
 * falls back to the entry's own `post_id`.
 */
export function savedAdId(saved: SavedPost): number | string | null {
  const id = isObject(saved.post) ? saved.post.id : saved.post_id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null;
}

type Props = {
  saved: SavedPost;
  onOpen: (saved: SavedPost) => void;
  onDelete: (saved: SavedPost) => void;
};

export const FavouriteCard = memo(function FavouriteCard({ saved, onOpen, onDelete }: Props) {
  const post: Record<string, unknown> = isObject(saved.post) ? saved.post : {};
  const id = savedAdId(saved);
  return (
    <View style={card.raised} testID={`favourite-${id ?? 'unknown'}`}>
      <Button
        testID={`favourite-open-${id ?? 'unknown'}`}
        accessibilityLabel={textOf(post.title) || __('View')}
        disabled={id === null}
        onPress={() => onOpen(saved)}
      >
        <PostPicture
          source={post.pictures}
          style={card.picture}
          testID={`favourite-picture-${id ?? 'unknown'}`}
        />
        <VisitsBadge visits={visitsOf(post.visits, true)} />
      </Button>
      <View style={card.body}>
        <View style={card.texts}>
          <Text style={card.title} numberOfLines={1} testID="favourite-title">
            {textOf(post.title)}
          </Text>
          <Text style={card.price} numberOfLines={1}>
            {textOf(post.price_formatted)}
          </Text>
          <View style={card.meta}>
            <Icon type="Feather" name="clock" size={ICON.XS} color={colors.textFaint} />
            <Text style={card.metaText} numberOfLines={1}>
              {textOf(post.created_at_formatted)}
            </Text>
          </View>
        </View>
        <View style={card.buttons}>
          <IconButton
            iconType="Feather"
            iconName="trash-2"
            label={__('Delete')}
            color={colors.error}
            disabled={id === null}
            onPress={() => onDelete(saved)}
            testID={`favourite-delete-${id ?? 'unknown'}`}
          />
        </View>
      </View>
    </View>
  );
});
