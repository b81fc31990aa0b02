/*
 * Lists the searches kept on this device and narrows them to those whose summary mentions the text
 * in the box. The summary serves as the line shown, the text matched and the spoken name of both
 * buttons. Picking, focus and blur are reported to the owner, which decides when the list is open;
 * only the removal of an entry is done here.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import {
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from '../../components/theme';
import { __ } from '../../services/i18n';
import { forgetSearch, type RecentSearch, useKept } from '../../services/keptOnDevice';

import { knownLabel } from './filterLabels';
import { searchChips } from './searchChips';

/** What a recent search is shown as: its chips' labels in a row. */
export function recentSummary(entry: RecentSearch): string {
  // Labels stored with the entry come first and knownLabel fills the gaps, so an entry can be read
  // even if its names aren't known in this session. Chips labelled "Cars" and "Paris" give "Cars ·
  // Paris"; no chips give an empty string.
  return searchChips(entry.filters, (key) => entry.labels[key] ?? knownLabel(key))
    .map((chip) => chip.label)
    .join(' · ');
}

type Props = {
  /** What the box holds: the list narrows to the searches that mention it. */
  text: string;
  /**
   * Gets the whole entry, its stored labels included, not just the filters.
   */
  onPick: (entry: RecentSearch) => void;
  /** After a removal: the list keeps the focus in the box it belongs to. */
  onRemoved: () => void;
  /**
   * Focus and blur are reported from both buttons of a row, so the owner can tell a move from the
   * box into the list from a move away from both.
   */
  onFocus: () => void;
  onBlur: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The last searches made on this device, newest first, each to run again or to remove. */
export function RecentSearches({ text, onPick, onRemoved, onFocus, onBlur, style }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const recent = useKept('recentSearches');
  // Spaces around the text and its case don't count: " Car " becomes "car" and matches "Red Cars ·
  // Paris". A blank text matches every summary.
  const wanted = text.trim().toLowerCase();
  // The summary is worked out once per entry and carried along for the filter and the row. Entries
  // with an empty summary are left out, as their row would have no text.
  const entries = recent
    .map((entry) => ({ entry, summary: recentSummary(entry) }))
    .filter(({ summary }) => summary !== '' && (wanted === '' || summary.toLowerCase().includes(wanted)));
  // With nothing to list, not even the heading or the frame is drawn. The hooks all run before
  // this return.
  if (entries.length === 0) return null;

  return (
    <View style={[styles.box, style]} testID="recent-searches">
      <Text style={styles.heading} accessibilityRole="header">
        {__('Recent searches')}
      </Text>
      <View role="list">
        {entries.map(({ entry, summary }, index) => (
          <View key={`${summary}-${index}`} style={styles.row} role="listitem">
            <Button
              testID={`recent-search-${index}`}
              accessibilityLabel={`${__('Search again')}: ${summary}`}
              onPress={() => onPick(entry)}
              onFocus={onFocus}
              onBlur={onBlur}
              style={styles.pick}
            >
              <Icon type="Feather" name="clock" size={ICON.MD} color={colors.textDim} />
              <Text style={styles.summary} numberOfLines={1}>
                {summary}
              </Text>
            </Button>
            <Button
              testID={`recent-search-remove-${index}`}
              accessibilityLabel={`${__('Remove from recent searches')}: ${summary}`}
              onPress={() => {
                // The entry is identified by its filters, not by its index, which counts only the
                // rows left after narrowing.
                forgetSearch(entry.filters);
                // The pressed button vanishes with its row, so the owner is told to put the focus
                // back.
                onRemoved();
              }}
              onFocus={onFocus}
              onBlur={onBlur}
              style={styles.remove}
            >
              <Icon type="Feather" name="x" size={ICON.LG} color={colors.textDim} />
            </Button>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The pick button takes all the width that the fixed square of the remove button leaves; a long
 * summary is cut to one line within it.
 */
const useStyles = themed((colors) => ({
  box: {
    paddingVertical: SPACE.XS,
    borderRadius: RADIUS.MD,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 14, color: colors.shadowSoft }],
  },
  heading: {
    paddingHorizontal: SPACE.MD,
    paddingTop: SPACE.SM,
    paddingBottom: SPACE.XS,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.SM,
    color: colors.textDim,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  pick: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.SM,
    paddingStart: SPACE.MD,
  },
  summary: { flex: 1, fontSize: FONT_SIZE.MD, color: colors.text },
  remove: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
}));
