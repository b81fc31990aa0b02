import { View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';

/** The eye and the view count over a picture's top-right corner; `visits` null shows the eye alone. */
export function VisitsBadge({ visits }: { visits: number | null }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.badge} testID="visits-badge">
      <Icon type="Feather" name="eye" size={ICON.XS} color={colors.textOnColour} />
      {visits !== null ? <Text style={styles.count}>{visits}</Text> : null}
    </View>
  );
}

const useStyles = themed((colors) => ({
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
    backgroundColor: colors.pictureScrim,
    // Taps go to the picture beneath.
    pointerEvents: 'none',
  },
  count: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.SM, color: colors.textOnColour },
}));
