/*
 * Draws one conversation as a row of the message list, and a placeholder with the same outline.
 * The row keeps no state of its own: what it shows comes from `thread`, and each press hands that
 * same object to one of the parent's callbacks, so updating or deleting is the parent's work. Both
 * components take their layout from one themed style sheet, so a change to the row's spacing moves
 * the placeholder along with it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pressedState } from '../../components/a11y';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { Thread } from '../../services/api/threads';
import { formatFull } from '../../services/date';
import { __ } from '../../services/i18n';

import { Avatar } from './Avatar';

type Props = {
  thread: Thread;
  /**
   * Called from two buttons, the block of texts and the envelope icon, so both open the thread in
   * the same way.
   */
  onOpen: (thread: Thread) => void;
  /**
   * Gets no target value: `thread.is_important` is still the flag as drawn, so a parent that
   * toggles has to ask for its opposite.
   */
  onImportant: (thread: Thread) => void;
  /**
   * Fires on the press itself, with no question asked here; a confirmation is up to the parent.
   */
  onDelete: (thread: Thread) => void;
};

/**
 * Also the size of the placeholder's circle. It has to fit the person column, which is 64 wide: 52
 * leaves 6 on either side.
 */
const AVATAR = 52;

/**
 * `memo` compares the props by reference. A row skips rendering only while the parent passes the
 * same thread object and the same callbacks, so callbacks created inline would render the rows
 * again each time. A thread changed in place would keep its old star and envelope; it has to be
 * replaced by a new object.
 */
export const ThreadRow = memo(function ThreadRow({ thread, onOpen, onImportant, onDelete }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const person = thread.creator;
  // Drives the bold subject and body as well as the closed envelope. `styles.unread` comes last in
  // those style arrays because it has to override their font and colour.
  const unread = thread.is_unread;
  // One value feeds both the pressed state and the star's shape and colour, so what a screen
  // reader hears agrees with what is drawn.
  const important = thread.is_important;
  return (
    <View style={styles.row} testID={`thread-${thread.id}`}>
      <View style={styles.person}>
        <Avatar
          photo={person.photo}
          size={AVATAR}
          online={thread.is_online}
          testID={`thread-avatar-${thread.id}`}
        />
        <Text style={styles.name} numberOfLines={2}>
          {person.name}
        </Text>
      </View>
      <View style={styles.main}>
        {/* Named by its lines: subject, latest message and date. */}
        <Button testID={`thread-open-${thread.id}`} onPress={() => onOpen(thread)}>
          <Text style={[styles.subject, unread && styles.unread]} numberOfLines={1} testID="thread-subject">
            {thread.subject}
          </Text>
          <Text style={[styles.body, unread && styles.unread]} numberOfLines={1}>
            {thread.latestBody}
          </Text>
          <Text style={styles.date} testID="thread-date">
            {formatFull(thread.updated_at)}
          </Text>
        </Button>
        <View style={styles.actions}>
          <View style={styles.actionsStart}>
            <Button
              testID={`thread-important-${thread.id}`}
              {...pressedState(important)}
              accessibilityLabel={__('Important')}
              onPress={() => onImportant(thread)}
              style={styles.action}
              hitSlop={6}
            >
              <Icon
                type="FontAwesome"
                name={important ? 'star' : 'star-o'}
                size={ICON.LG}
                color={important ? colors.warning : colors.textFaint}
                testID={important ? 'star-filled' : 'star-outline'}
              />
            </Button>
            <Button
              testID={`thread-envelope-${thread.id}`}
              accessibilityLabel={__('Open')}
              onPress={() => onOpen(thread)}
              style={styles.action}
              hitSlop={6}
            >
              <Icon
                type="FontAwesome"
                name={unread ? 'envelope' : 'envelope-open-o'}
                size={ICON.MD}
                color={unread ? colors.accent : colors.textFaint}
              />
            </Button>
          </View>
          <Button
            testID={`thread-delete-${thread.id}`}
            accessibilityLabel={__('Delete')}
            onPress={() => onDelete(thread)}
            style={styles.action}
            hitSlop={6}
          >
            <Icon type="Feather" name="trash-2" size={ICON.MD} color={colors.textFaint} />
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * Reuses `row` and `main`, so the bars fill the width left beside the circle. Their widths are
 * shares of that column: at 250 wide they measure 250, 200 and 100.
 */
export function ThreadRowPlaceholder() {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="thread-placeholder">
      <Skeleton style={styles.placeholder}>
        <Skeleton width={AVATAR} height={AVATAR} radius={RADIUS.ROUND} />
        <View style={styles.main}>
          <Skeleton width="100%" height={14} />
          <Skeleton width="80%" height={12} style={styles.placeholderLine} />
          <Skeleton width="40%" height={10} style={styles.placeholderLine} />
        </View>
      </Skeleton>
    </View>
  );
}

/**
 * `unread` switches to the bold font family rather than setting a weight. The action boxes are 36
 * square, and the `hitSlop` of 6 on each side brings the touch area to 48.
 */
const useStyles = themed((colors) => ({
  row: {
    flexDirection: 'row',
    gap: SPACE.MD,
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.LG,
    paddingBottom: SPACE.SM,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  person: { width: 64, alignItems: 'center' },
  name: { marginTop: SPACE.XS, fontSize: FONT_SIZE.XS, color: colors.textDim, textAlign: 'center' },
  main: { flex: 1 },
  subject: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.LG, color: colors.text },
  body: { marginTop: 2, fontSize: FONT_SIZE.MD, color: colors.textDim },
  unread: { fontFamily: FAMILY.BOLD, color: colors.text },
  date: { marginTop: SPACE.XS, fontSize: FONT_SIZE.XS, color: colors.textFaint },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACE.XS,
    marginEnd: -SPACE.SM - 1,
  },
  // The first icon lines up with the texts above it.
  actionsStart: { flexDirection: 'row', alignItems: 'center', marginStart: -SPACE.SM - 1 },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  placeholder: { flex: 1, flexDirection: 'row', gap: SPACE.MD, paddingBottom: SPACE.SM },
  placeholderLine: { marginTop: SPACE.SM },
}));
