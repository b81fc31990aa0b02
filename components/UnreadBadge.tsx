import { type StyleProp, View, type ViewStyle } from 'react-native';

import { unreadLabel, useUnreadCount } from '../services/unread';

import { Text } from './Text';
import { FAMILY, FONT_SIZE, RADIUS, textSize, themed } from './theme';

// Grows with the text it holds.
const SIZE = textSize(18);

/**
 * The member's unread threads on the control that leads to them: nothing at 0, "99+" above 99.
 * The control's own name says the count (`unreadName`), so the badge is not read out again.
 */
export function UnreadBadge({ style, testID }: { style?: StyleProp<ViewStyle>; testID: string }) {
  const styles = useStyles();
  const label = unreadLabel(useUnreadCount());
  if (!label) return null;
  return (
    <View style={[styles.badge, style]} testID={testID} aria-hidden importantForAccessibility="no">
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const useStyles = themed((colors) => ({
  badge: {
    minWidth: SIZE,
    minHeight: SIZE,
    paddingHorizontal: 5,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  text: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XS, lineHeight: SIZE, color: colors.textOnColour },
}));
