/*
 * Draws one small label pinned inside its parent, or nothing at all. The package reference and the
 * fallback text go to ribbonOf, which settles the wording, the background and whether that
 * background takes the pale-surface text colour; what remains here is translating and painting
 * that answer.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { PackageRef } from '../../services/api/posts';
import { __ } from '../../services/i18n';

import { ribbonOf } from './ribbon';

type Props = { pkg: PackageRef | null; fallback: string };

/** The paid promotion's label over a card's top-left corner, on the package's colour. */
export function RibbonBadge({ pkg, fallback }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const ribbon = ribbonOf(pkg, fallback);
  // Both hooks above have already run, so leaving here keeps their order the same on each render.
  if (!ribbon) return null;
  return (
    <View style={[styles.badge, { backgroundColor: ribbon.color }]} testID="ribbon-badge">
      <Text
        style={[styles.label, { color: ribbon.dark ? colors.textOnPale : colors.textOnColour }]}
        numberOfLines={1}
      >
        {__(ribbon.label)}
      </Text>
    </View>
  );
}

const useStyles = themed((colors) => ({
  badge: {
    position: 'absolute',
    top: SPACE.SM,
    start: SPACE.SM,
    maxWidth: '80%',
    paddingHorizontal: SPACE.SM,
    paddingVertical: 2,
    borderRadius: RADIUS.SM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    zIndex: 1,
  },
  label: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.XS,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
}));
