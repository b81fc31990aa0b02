import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, RADIUS, SPACE } from '../../components/theme';
import { __ } from '../../services/i18n';

const STATES: Record<string, { label: string; dot: string }> = {
  active: { label: 'Active', dot: colors.success },
  pending: { label: 'Pending', dot: colors.warning },
  archived: { label: 'Archived', dot: colors.textDim },
};

/** An own ad's state over its picture's lower corner, when the site sends one; other states as sent. */
export function StateBadge({ status }: { status: string }) {
  if (status === '') return null;
  const known = Object.prototype.hasOwnProperty.call(STATES, status) ? STATES[status] : null;
  const label = known ? __(known.label) : status;
  return (
    <View
      style={styles.badge}
      testID={`state-badge-${status}`}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${__('State')}: ${label}`}
    >
      <View style={[styles.dot, { backgroundColor: known?.dot ?? colors.textDim }]} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: SPACE.SM,
    start: SPACE.SM,
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS + 2,
    paddingHorizontal: SPACE.SM,
    paddingVertical: 3,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  dot: { width: SPACE.SM, height: SPACE.SM, borderRadius: RADIUS.ROUND },
  label: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.SM, color: colors.text, flexShrink: 1 },
});
