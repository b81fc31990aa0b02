/*
 * Maps a status string to a label and a dot colour, then draws both as a small pill placed
 * absolutely inside its parent. A status that is not in the table still gets a pill, with its raw
 * text and the dim dot, so a new status needs no change here to be shown.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { type Colors, FAMILY, FONT_SIZE, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

/** The states the site names, each with its label and its mark; null for one it does not. */
function stateOf(status: string, colors: Colors): { label: string; dot: string } | null {
  // The match is exact and case-sensitive: 'active' gets the translated label and the success dot,
  // while 'Active' falls to the default and returns null.
  switch (status) {
    case 'active':
      return { label: __('Active'), dot: colors.successMark };
    case 'pending':
      return { label: __('Pending'), dot: colors.warning };
    case 'archived':
      return { label: __('Archived'), dot: colors.textDim };
    default:
      return null;
  }
}

/** An own ad's state over its picture's lower corner, when the site sends one; other states as sent. */
export function StateBadge({ status }: { status: string }) {
  const colors = useColors();
  const styles = useStyles();
  // This return has to stay below the two hooks, because React needs the same hooks called in the
  // same order on every render.
  if (status === '') return null;
  const known = stateOf(status, colors);
  const label = known ? known.label : status;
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

/**
 * A long unknown status is held by `maxWidth` and the label's `flexShrink`, so it is cut to one
 * line while the dot keeps its size.
 */
const useStyles = themed((colors) => ({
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
}));
