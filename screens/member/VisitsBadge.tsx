import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, ICON, OVERLAY, RADIUS, SPACE } from '../../components/theme';

/** The eye and the view count over a picture's top-right corner; `visits` null shows the eye alone. */
export function VisitsBadge({ visits }: { visits: number | null }) {
  return (
    <View style={styles.badge} testID="visits-badge">
      <Icon type="Feather" name="eye" size={ICON.XS} color={colors.textOnTint} />
      {visits !== null ? <Text style={styles.count}>{visits}</Text> : null}
    </View>
  );
}

/** A record's `visits` as a count: a missing or unreadable value is 0, or null when `blank`. */
export function visitsOf(value: unknown, blank = false): number | null {
  const count = Number(value);
  if (value === undefined || value === null || value === '' || !Number.isFinite(count))
    return blank ? null : 0;
  return count;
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
    backgroundColor: OVERLAY.DIALOG,
  },
  count: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.SM, color: colors.textOnTint },
});
