import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, ICON, OVERLAY, RADIUS, SPACE } from '../../components/theme';

/** The eye and the view count over a picture's top-right corner; `visits` null shows the eye alone. */
export function VisitsBadge({ visits }: { visits: number | null }) {
  return (
    <View style={styles.badge} testID="visits-badge">
      <Icon type="Feather" name="eye" size={ICON.XS} color={colors.textOnPrimary} />
      {visits !== null ? <Text style={styles.count}>{visits}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: SPACE.SM,
    end: SPACE.SM,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS,
    paddingHorizontal: SPACE.SM,
    paddingVertical: 3,
    borderRadius: RADIUS.ROUND,
    backgroundColor: OVERLAY.ON_PICTURE,
    // Taps go to the picture beneath.
    pointerEvents: 'none',
  },
  count: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.SM, color: colors.textOnPrimary },
});
