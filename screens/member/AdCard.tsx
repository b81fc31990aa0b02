/*
 * Draws one of the member's own ads as a card, and the grey card that stands in for it during
 * loading. The ad record supplies the picture, ribbon, badges and texts, while the three buttons
 * hand that same record back through the callbacks. The card keeps no state and deletes nothing
 * itself, so the list that owns the records decides what a press does. Both components take their
 * layout from the shared card styles, which keeps placeholder and card alike in shape.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { readableOn } from '../../components/contrast';
import { Icon } from '../../components/Icon';
import { RIBBON_FALLBACK } from '../../components/palette';
import { PostPicture } from '../../components/PostPicture';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, useColors } from '../../components/theme';
import type { PackageRef, PostRecord } from '../../services/api/posts';
import { __ } from '../../services/i18n';

import { useCardStyles } from './cardStyle';
import { IconButton } from './IconButton';
import { StateBadge } from './StateBadge';
import { VisitsBadge } from './VisitsBadge';

/** One of the member's own ads (not refined). */
export type OwnAd = PostRecord;

/** The package of the ad's latest payment, when it has one. */
function packageOf(pkg: PackageRef | null): { color: string; label: string } | null {
  // An ad without a package gets no ribbon at all, not an empty one.
  if (!pkg) return null;
  // A ribbon colour made only of blanks, such as "  ", counts as missing and takes the fallback.
  // Without the trim it would reach the style as a colour that cannot be drawn.
  return { color: pkg.ribbon.trim() !== '' ? pkg.ribbon : RIBBON_FALLBACK.package, label: pkg.short_name };
}

/**
 * Each callback receives the ad itself, so a list can give the same three functions to every card
 * instead of making new ones per row.
 */
type Props = {
  ad: OwnAd;
  onEdit: (ad: OwnAd) => void;
  onView: (ad: OwnAd) => void;
  onDelete: (ad: OwnAd) => void;
};

/**
 * `memo` skips a redraw while the ad and the three callbacks are the same references as before. A
 * caller that passes fresh arrow functions on each render loses that gain, which is why
 * MyAdsScreen wraps its handlers in `useCallback`. An ad changed in place would not redraw either;
 * it has to be replaced by a new object.
 */
export const AdCard = memo(function AdCard({ ad, onEdit, onView, onDelete }: Props) {
  const card = useCardStyles();
  const colors = useColors();
  // The colour found here serves twice: as the ribbon's background and, through `readableOn`, to
  // choose between the dark and the light text colour on it.
  const ribbon = packageOf(ad.latestPackage);
  // Only the first category is shown. An empty list gives null, which drops the whole folder row;
  // `categories` itself must be an array, since only its first entry may be missing.
  const category = ad.categories[0]?.name ?? null;
  // Without a city just the map-pin part is left out; the date beside it stays.
  const city = ad.city?.name ?? null;
  return (
    <View style={card.raised} testID={`own-ad-${ad.id}`}>
      <View>
        <PostPicture source={ad.pictures} style={card.picture} testID={`own-ad-picture-${ad.id}`} />
        {ribbon ? (
          <View style={[styles.ribbon, { backgroundColor: ribbon.color }]} testID="ribbon-badge">
            <Text
              style={[
                styles.ribbonText,
                { color: readableOn(ribbon.color) === 'dark' ? colors.textOnPale : colors.textOnColour },
              ]}
              numberOfLines={1}
            >
              {__(ribbon.label)}
            </Text>
          </View>
        ) : null}
        <VisitsBadge visits={ad.visits ?? 0} />
        <StateBadge status={ad.status} />
      </View>
      <View style={card.body}>
        <View style={card.texts}>
          <Text style={card.title} numberOfLines={1} ellipsizeMode="tail" testID="own-ad-title">
            {ad.title}
          </Text>
          <Text style={card.price} numberOfLines={1}>
            {ad.price_formatted}
          </Text>
          {category !== null ? (
            <View style={card.meta}>
              <Icon type="Feather" name="folder" size={ICON.XS} color={colors.textFaint} />
              <Text style={card.metaText} numberOfLines={1}>
                {category}
              </Text>
            </View>
          ) : null}
          <View style={card.meta}>
            <View style={card.metaPart}>
              <Icon type="Feather" name="clock" size={ICON.XS} color={colors.textFaint} />
              <Text style={card.metaText} numberOfLines={1}>
                {ad.created_at_formatted}
              </Text>
            </View>
            {city !== null ? (
              <View style={card.metaPart}>
                <View style={card.metaGap} />
                <Icon type="Feather" name="map-pin" size={ICON.XS} color={colors.textFaint} />
                <Text style={card.metaText} numberOfLines={1}>
                  {city}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={card.buttons}>
          <IconButton
            iconType="Feather"
            iconName="edit-2"
            label={__('Edit')}
            onPress={() => onEdit(ad)}
            testID={`own-ad-edit-${ad.id}`}
          />
          <IconButton
            iconType="Feather"
            iconName="eye"
            label={__('View')}
            onPress={() => onView(ad)}
            testID={`own-ad-view-${ad.id}`}
          />
          <IconButton
            iconType="Feather"
            iconName="trash-2"
            label={__('Delete')}
            color={colors.errorMark}
            onPress={() => onDelete(ad)}
            testID={`own-ad-delete-${ad.id}`}
          />
        </View>
      </View>
    </View>
  );
});

/** Stands in for an ad card while the list loads; `buttons` blocks where the card's buttons go. */
export function AdCardPlaceholder({ buttons = 2 }: { buttons?: number }) {
  // Button blocks are circles of 36 by 36, the size of a real IconButton. With `buttons` at 1, as
  // the favourites list asks, one circle is drawn.
  const card = useCardStyles();
  return (
    <View style={card.raised} testID="card-placeholder">
      <Skeleton>
        <Skeleton style={card.picture} radius={0} />
        <View style={card.body}>
          <View style={card.texts}>
            <Skeleton width="80%" height={16} />
            <Skeleton width="40%" height={20} style={card.placeholderLine} />
            <Skeleton width="20%" height={12} style={card.placeholderLine} />
          </View>
          <View style={card.buttons}>
            {Array.from({ length: buttons }, (_, index) => (
              <Skeleton key={index} width={36} height={36} radius={RADIUS.ROUND} />
            ))}
          </View>
        </View>
      </Skeleton>
    </View>
  );
}

/**
 * The ribbon lies over the picture, placed against the view that wraps both. `start` follows the
 * writing direction, so it moves to the right corner in a right-to-left language. The 60% limit
 * works with the single text line: a long package name is cut short instead of covering the
 * picture's full width.
 */
const styles = StyleSheet.create({
  ribbon: {
    position: 'absolute',
    top: SPACE.SM,
    start: SPACE.SM,
    maxWidth: '60%',
    paddingHorizontal: SPACE.SM,
    paddingVertical: 3,
    borderRadius: RADIUS.SM,
  },
  ribbonText: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.XS,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});
