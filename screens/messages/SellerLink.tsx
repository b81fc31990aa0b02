/*
 * Renders a full-width button that opens the public page of the thread's seller, or nothing when
 * there is no seller to offer. It holds no state; the caller supplies both ids.
 */
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, SPACE, themed, TOUCH_TARGET, useColors } from '../../components/theme';
import { type Id, sameId } from '../../services/api/decode';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';

/** Under a thread's heading: the way to the seller's other ads, unless the member is the seller. */
export function SellerLink({ sellerId, memberId }: { sellerId: Id | null; memberId: unknown }) {
  const colors = useColors();
  const styles = useStyles();
  // `sameId` does the comparison because `memberId` arrives untyped from the session. The check
  // comes after the hooks so that their order stays fixed, and past it `sellerId` is known to be
  // non-null for the navigation.
  if (sellerId === null || sameId(sellerId, memberId)) return null;
  return (
    <Button
      testID="thread-seller"
      onPress={() => navigate('PublicSeller', { id: sellerId })}
      style={styles.link}
    >
      <Icon type="Feather" name="user" size={ICON.MD} color={colors.accent} />
      <Text style={styles.text}>{__('More from this seller')}</Text>
      <Icon type="Feather" name="chevron-right" size={ICON.MD} color={colors.accent} directional />
    </Button>
  );
}

/**
 * `minHeight` keeps the row large enough to tap although its text and icons are smaller.
 */
const useStyles = themed((colors) => ({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.LG,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  text: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.accent },
}));
