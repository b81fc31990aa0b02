/*
 * Lays out one chat message as a row: an avatar for the other party, then a column with the bubble
 * above its date line. The caller decides whose message it is; `own` then drives the side, the
 * colours, the avatar and the read mark together, so the parts cannot disagree.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FONT_SIZE, ICON, LINE_HEIGHT, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { Message } from '../../services/api/threads';

import { Avatar } from './Avatar';

/**
 * `index` is used only in test ids. The component is memoised on these three props, so a message
 * changed in place keeps its old bubble and date line until a new object is passed.
 */
type Props = { message: Message; own: boolean; index: number };

/** One message: the member's own on the right with a read mark, the other party's on the left with the avatar. */
export const MessageBubble = memo(function MessageBubble({ message, own, index }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={`bubble-${index}`}>
      {own ? null : (
        <View style={styles.avatar}>
          <Avatar photo={message.senderPhoto} size={ICON.JUMBO} testID={`bubble-avatar-${index}`} />
        </View>
      )}
      <View style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
        <View
          style={[styles.bubble, own ? styles.own : styles.other]}
          testID={own ? 'bubble-own' : 'bubble-other'}
        >
          <Text style={styles.body} testID="bubble-body">
            {message.body}
          </Text>
        </View>
        <View style={[styles.meta, own && styles.metaOwn]}>
          <Text style={styles.date} testID="bubble-date">
            {message.created_at_formatted}
          </Text>
          {own && message.is_read ? (
            <Icon
              type="Ionicons"
              name="checkmark-done"
              size={ICON.SM}
              color={colors.successMark}
              testID="bubble-read"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The bottom corner on the writer's side has radius 0, which makes the bubble point to its side;
 * the `Start` and `End` names let this mirror in right-to-left layouts. The avatar sits at the
 * foot of the row, and its `paddingBottom` of 20 lifts it off the date line to stand beside the
 * bubble. `maxWidth` leaves at least 22% of the row's inner width free, so a long message still
 * shows which side it belongs to.
 */
const useStyles = themed((colors) => ({
  row: { flexDirection: 'row', paddingHorizontal: SPACE.LG, paddingTop: SPACE.MD },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: { marginEnd: SPACE.SM, justifyContent: 'flex-end', paddingBottom: 20 },
  column: { maxWidth: '78%' },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  bubble: { paddingHorizontal: SPACE.MD + 2, paddingVertical: SPACE.SM + 2, borderRadius: RADIUS.LG + 4 },
  own: { backgroundColor: colors.control, borderBottomEndRadius: 0 },
  other: { backgroundColor: colors.background, borderBottomStartRadius: 0 },
  body: { fontSize: FONT_SIZE.MD, lineHeight: LINE_HEIGHT.MD, color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, marginTop: SPACE.XS },
  metaOwn: { justifyContent: 'flex-end' },
  date: { fontSize: FONT_SIZE.XS, color: colors.textFaint },
}));
