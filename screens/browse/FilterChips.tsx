/*
 * Draws the bar over the search results: a scrolling row of active filters, then a line with the
 * number of ads, the reset button and the refresh button. It changes no filter itself; each press
 * is handed to the caller, which is expected to pass new chips and a new total. While busy is set,
 * the remove and reset buttons are disabled and the refresh button is told so too. The chip row
 * and the reset button appear only when there are chips.
 */
import { ScrollView, View } from 'react-native';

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

import { REFRESH_BUTTON } from './pullToRefresh';
import { RefreshButton } from './RefreshButton';
import type { FilterChip } from './searchChips';

type Props = {
  chips: FilterChip[];
  /** Ads found, when the site says. */
  total: number | null;
  /** A search is loading: nothing here starts another. */
  busy: boolean;
  /**
   * Receives the whole chip and not just its key, so the caller has what it needs to undo that
   * filter.
   */
  onRemove: (chip: FilterChip) => void;
  /**
   * Offered only with at least one chip, since otherwise there is nothing to reset.
   */
  onReset: () => void;
  /**
   * Passed straight to RefreshButton together with busy.
   */
  onRefresh: () => void;
};

/** The search's active filters, each with its ×, "Reset filters", and how many ads were found. */
export function FilterChips({ chips, total, busy, onRemove, onReset, onRefresh }: Props) {
  // The count's text element stays mounted with an empty string while the total is unknown. A live
  // region is announced when its content changes, so it has to be there before the number comes.
  const colors = useColors();
  const styles = useStyles();
  // The bar disappears only if it would hold nothing: no chips, no known total and no refresh
  // button on this platform. A total of 0 is not null, so a search without results still says that
  // 0 ads were found.
  if (chips.length === 0 && total === null && !REFRESH_BUTTON) return null;
  return (
    <View style={styles.bar} testID="filter-chips">
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {chips.map((chip) => (
            <View key={chip.key} style={styles.chip} testID={`filter-chip-${chip.key}`}>
              <Text style={styles.chipText} numberOfLines={1}>
                {chip.label}
              </Text>
              <Button
                testID={`filter-chip-remove-${chip.key}`}
                accessibilityLabel={`${__('Remove filter')}: ${chip.label}`}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => onRemove(chip)}
                style={styles.chipRemove}
              >
                <Icon type="Feather" name="x" size={ICON.MD} color={colors.text} />
              </Button>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.summary}>
        <Text style={styles.count} testID="result-count" accessibilityLiveRegion="polite">
          {total !== null ? `${__('Ads found')}: ${total}` : ''}
        </Text>
        <View style={styles.actions}>
          {chips.length > 0 ? (
            <Button
              testID="filter-reset"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onReset}
              style={styles.reset}
            >
              <Text style={styles.resetText}>{__('Reset filters')}</Text>
            </Button>
          ) : null}
          <RefreshButton busy={busy} onRefresh={onRefresh} />
        </View>
      </View>
    </View>
  );
}

/**
 * A chip is at most 240 wide and its text may shrink, so a long label is cut off and the remove
 * button keeps its place. The summary line has a minimum height of 36, which holds the line open
 * while the count is empty.
 */
const useStyles = themed((colors) => ({
  bar: {
    paddingTop: SPACE.SM,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  chips: { alignItems: 'center', gap: SPACE.SM, paddingHorizontal: SPACE.MD },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 240,
    minHeight: 36,
    paddingStart: SPACE.MD,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.field,
  },
  chipText: { flexShrink: 1, fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.text },
  chipRemove: {
    width: TOUCH_TARGET - 8,
    height: TOUCH_TARGET - 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS },
  reset: { minHeight: 36, justifyContent: 'center', paddingHorizontal: SPACE.SM },
  resetText: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.SM,
    color: colors.text,
    textDecorationLine: 'underline',
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    paddingHorizontal: SPACE.MD,
  },
  count: { flexShrink: 1, fontSize: FONT_SIZE.SM, color: colors.textDim },
}));
