/*
 * Draws one favourite as a card whose picture opens the ad and whose bin button removes it from
 * the list. A favourite may come without an ad id or without the ad's record, and the card still
 * renders: the texts stay empty and both controls are disabled when the id is null. Presses pass
 * the whole saved entry to the callbacks, which do the actual work.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { PostPicture } from '../../components/PostPicture';
import { Text } from '../../components/Text';
import { ICON, useColors } from '../../components/theme';
import type { SavedPost } from '../../services/api/saved';
import { __ } from '../../services/i18n';

import { useCardStyles } from './cardStyle';
import { IconButton } from './IconButton';
import { VisitsBadge } from './VisitsBadge';

type Props = {
  saved: SavedPost;
  onOpen: (saved: SavedPost) => void;
  onDelete: (saved: SavedPost) => void;
};

/**
 * Redrawn only when the entry or a callback changes by reference, so the list has to keep its
 * handlers stable between renders.
 */
export const FavouriteCard = memo(function FavouriteCard({ saved, onOpen, onDelete }: Props) {
  const card = useCardStyles();
  const colors = useColors();
  // With no post, the picture and the visit count receive null. The open button's label falls back
  // to "View", and as it uses `||`, an empty title does so too.
  const { post } = saved;
  // Null means there is nothing to open or delete. An id of 7 gives the test id "favourite-7", a
  // null one "favourite-unknown".
  const id = saved.adId;
  return (
    <View style={card.raised} testID={`favourite-${id ?? 'unknown'}`}>
      <View>
        {/* The picture opens the ad: a button with the ad's name; the count over it is no part of it. */}
        <Button
          testID={`favourite-open-${id ?? 'unknown'}`}
          accessibilityLabel={post?.title || __('View')}
          disabled={id === null}
          onPress={() => onOpen(saved)}
        >
          <PostPicture
            source={post?.pictures ?? null}
            style={card.picture}
            testID={`favourite-picture-${id ?? 'unknown'}`}
          />
        </Button>
        <VisitsBadge visits={post?.visits ?? null} />
      </View>
      <View style={card.body}>
        <View style={card.texts}>
          <Text style={card.title} numberOfLines={1} testID="favourite-title">
            {post?.title}
          </Text>
          <Text style={card.price} numberOfLines={1}>
            {post?.price_formatted}
          </Text>
          <View style={card.meta}>
            <Icon type="Feather" name="clock" size={ICON.XS} color={colors.textFaint} />
            <Text style={card.metaText} numberOfLines={1}>
              {post?.created_at_formatted}
            </Text>
          </View>
        </View>
        <View style={card.buttons}>
          <IconButton
            iconType="Feather"
            iconName="trash-2"
            label={__('Delete')}
            color={colors.errorMark}
            disabled={id === null}
            onPress={() => onDelete(saved)}
            testID={`favourite-delete-${id ?? 'unknown'}`}
          />
        </View>
      </View>
    </View>
  );
});
