/*
 * Lays out the top strip of a seller's page: a round picture on the left, and beside it the name
 * lines above a row that holds the ad count and whatever control the parent passes in. It keeps no
 * data of its own; a null seller swaps the name lines for skeleton bars, and a null count blanks
 * the number, so the strip can be drawn before anything has been loaded.
 */
import { View } from 'react-native';

import type { ReactNode } from 'react';

import { ImageView } from '../../components/ImageView';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import { usePictureFallback } from '../../components/usePictureFallback';
import type { Author } from '../../services/api/posts';
import { __ } from '../../services/i18n';

const DARK_AVATAR = require('../../assets/images/avatar-dark.png');
/**
 * Width and height share this size, which keeps the picture square under its rounded corners.
 */
const AVATAR = 56;

type Props = {
  /** The member, once known (from the list, or from the ad that led here). */
  seller: Author | null;
  /** Their ads, when the site counted them. */
  count: number | null;
  /** Beside the count: the browser's refresh control. */
  children?: ReactNode;
};

/** Who sells: the photo, the name, since when a member, and how many ads. */
export function SellerHeader({ seller, count, children }: Props) {
  const styles = useStyles();
  // An empty photo_url turns into null here, just as a seller not yet known does, so the hook is
  // given one form of "no picture". When it returns null, the bundled avatar is drawn.
  const [photo, onError] = usePictureFallback(seller?.photo_url || null);
  // The count is tested against null, not for truth, so a seller with 0 ads still reads "Ads: 0".
  // Its Text stays mounted with an empty string while the count is unknown, so the live region is
  // already there when the number comes in.
  return (
    <View style={styles.header} testID="seller-header">
      <ImageView
        source={photo ? { uri: photo } : DARK_AVATAR}
        onError={onError}
        resizeMode="cover"
        style={styles.avatar}
        testID={`seller-avatar-${photo ? 'photo' : 'default'}`}
      />
      <View style={styles.lines}>
        {seller ? (
          <>
            <Text style={styles.name} numberOfLines={2} role="heading" aria-level={1} testID="seller-name">
              {seller.name}
            </Text>
            {seller.created_at_formatted !== '' ? (
              <Text style={styles.meta} testID="seller-since">
                {`${__('Member since')} ${seller.created_at_formatted}`}
              </Text>
            ) : null}
          </>
        ) : (
          <View testID="seller-header-loading">
            <Skeleton width="60%" height={18} />
            <Skeleton width="40%" height={12} style={styles.placeholderLine} />
          </View>
        )}
        <View style={styles.countRow}>
          <Text style={styles.meta} testID="seller-count" accessibilityLiveRegion="polite">
            {count !== null ? `${__('Ads')}: ${count}` : ''}
          </Text>
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * The minimum height of countRow holds the line open while the count is blank.
 */
const useStyles = themed((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.MD,
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.SM,
    paddingBottom: SPACE.SM,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: RADIUS.ROUND, backgroundColor: colors.control },
  lines: { flex: 1 },
  name: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XL, color: colors.text },
  meta: { marginTop: 2, fontSize: FONT_SIZE.SM, color: colors.textDim },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
  },
  placeholderLine: { marginTop: SPACE.SM },
}));
