/*
 * Offers up to two ways to reach the seller, a phone call and a message, and draws nothing when
 * neither is open. Whether a call is possible is worked out here from the post, while the caller
 * decides about the message. A call goes straight to `dial`; a message goes back to the parent
 * through `onMessage`.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  useColors,
} from '../../components/theme';
import { __ } from '../../services/i18n';
import type { Post } from '../../services/post';

import { dial } from './dial';

type Props = { post: Post; isEnquiryAvailable: boolean; onMessage: () => void };

/** The ways to reach the seller, kept at the bottom while the ad scrolls. */
export function ContactBar({ post, isEnquiryAvailable, onMessage }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // A phone of spaces only, such as `'  '`, counts as none. The trimming is just for this test:
  // the label and `dial` get the number as it is stored.
  const canCall = !post.phone_hidden && post.phone.trim() !== '';
  // Without this, an empty bar would still show its border and padding. It stands after the hooks
  // because they have to run in the same order on every render.
  if (!canCall && !isEnquiryAvailable) return null;
  return (
    <View style={styles.bar} testID="contact-bar">
      {canCall ? (
        <Button
          testID="contact-call"
          accessibilityRole="link"
          accessibilityLabel={`${__('Call')} ${post.phone}`}
          onPress={() => dial(post.phone)}
          style={[styles.action, styles.call]}
        >
          <Icon type="Ionicons" name="call-outline" size={ICON.LG} color={colors.textOnPrimary} />
          <Text style={[styles.label, styles.callLabel]}>{__('Call')}</Text>
        </Button>
      ) : null}
      {isEnquiryAvailable ? (
        <Button
          testID="contact-message"
          accessibilityLabel={__('Message')}
          onPress={onMessage}
          style={[styles.action, styles.message]}
        >
          <Icon type="Feather" name="message-circle" size={ICON.LG} color={colors.text} />
          <Text style={styles.label}>{__('Message')}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * With `flex: 1` two buttons share the width equally and a single one fills the bar. `callLabel`
 * holds only a colour and has to follow `label` in the style array to override it.
 */
const useStyles = themed((colors) => ({
  bar: {
    flexDirection: 'row',
    gap: SPACE.MD,
    paddingHorizontal: SPACE.LG,
    paddingVertical: SPACE.SM + 2,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  action: {
    flex: 1,
    minHeight: CONTROL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.SM,
    borderRadius: RADIUS.MD,
  },
  call: { backgroundColor: colors.primary },
  message: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.primary },
  label: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
  callLabel: { color: colors.textOnPrimary },
}));
