/*
 * Draws a field showing the chosen option's label and, once pressed, a modal list to choose from.
 * The chosen item is the user's held pick if there is one, otherwise the first item matching
 * `value`. Picking stores the item, closes the list and then calls `onChange`; closing by another
 * route reports nothing. Because the pick is held here, the field works whether or not the caller
 * passes the new value back. Search text lasts for one opening only.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { __ } from '../services/i18n';

import { Button } from './Button';
import { Icon, type IconType } from './Icon';
import { ModalLayer } from './ModalLayer';
import { Text } from './Text';
import { TextInput } from './TextInput';
import {
  FAMILY,
  FILL,
  FONT_SIZE,
  ICON,
  MAX_WIDTH,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from './theme';

/**
 * Extra fields travel with the item: `onChange`, `renderLabel` and `renderItem` receive the item
 * itself. Values should differ as text, since 5 and "5" in one list would both be marked as
 * chosen.
 */
export type PickerItem = { label: string | number; value: unknown; [field: string]: unknown };

type Props = {
  /**
   * Null or missing acts as an empty list: the field still opens and shows "No items found".
   */
  items?: PickerItem[] | null;
  value?: unknown;
  /**
   * Called on each pick, even of the option already chosen, with the value in its own type rather
   * than as text.
   */
  onChange?: (value: unknown, item: PickerItem) => void;
  /**
   * Also names the list for screen readers when `label` is missing.
   */
  placeholder?: string;
  /** What the field picks (its visible label beside it): the field's and the list's name. */
  label?: string;
  showArrow?: boolean;
  showHeader?: boolean;
  /** A field over the options that narrows them to the labels holding its text. */
  searchable?: boolean;
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  labelContainerStyle?: StyleProp<ViewStyle>;
  iconName?: string;
  iconType?: IconType;
  iconStyle?: StyleProp<TextStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  optionTextStyle?: StyleProp<TextStyle>;
  /** Each option's pressable row. */
  optionOuterStyle?: StyleProp<ViewStyle>;
  /** The box inside a row that carries the separator line. */
  optionInnerStyle?: StyleProp<ViewStyle>;
  /** The panel holding the options. */
  optionContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the default text along with its `-label` test ID and one-line limit. It is called
   * only when an item is chosen, so it never has to handle null.
   */
  renderLabel?: (item: PickerItem) => ReactNode;
  renderPlaceholder?: () => ReactNode;
  /**
   * Draws only the inside of a row; the pressable, its role and its checked state stay. `isFirst`
   * and `isLast` refer to the rows left after the search, not to `items`.
   */
  renderItem?: (item: PickerItem, isChosen: boolean, isFirst: boolean, isLast: boolean) => ReactNode;
  testID?: string;
};

/** A label as a search compares it: without case or accents ("São" holds "sao"). */
export const searchForm = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Loose equality, so that 5 and "5" match; an absent value matches nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  // Without this, null would match the text "null", and an item with an undefined value would
  // count as chosen whenever the caller passes no value.
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/**
 * With duplicate values the first item wins. A missing list and an unmatched value both give null.
 */
export function findItem(items: PickerItem[] | null | undefined, value: unknown): PickerItem | null {
  return items?.find((item) => sameValue(item.value, value)) ?? null;
}

// Callers often build `items` inline, so a new list with the same options is no change.
function sameItems(a: PickerItem[] | null | undefined, b: PickerItem[] | null | undefined): boolean {
  // Also settles null against null. An array changed in place passes here as unchanged, so callers
  // need a new array to signal new options.
  if (a === b) return true;
  // The lengths must agree before the loop, which walks `a` only: a longer `a` would read past the
  // end of `b`, and a shorter one would equal the start of `b`.
  if (!a || !b || a.length !== b.length) return false;
  // Only label and value count, so a change in other fields alone keeps the pick. This is stricter
  // than `sameValue`: a value going from 5 to "5" is a change.
  return a.every((item, index) => item.label === b[index].label && Object.is(item.value, b[index].value));
}

export function Picker({
  items,
  value,
  onChange,
  placeholder,
  label: name,
  showArrow = true,
  showHeader = false,
  searchable = false,
  disabled,
  buttonStyle,
  labelStyle,
  labelContainerStyle,
  iconName = 'chevron-small-down',
  iconType = 'Entypo',
  iconStyle,
  iconContainerStyle,
  optionTextStyle,
  optionOuterStyle,
  optionInnerStyle,
  optionContainerStyle,
  renderLabel,
  renderPlaceholder,
  renderItem,
  testID = 'picker',
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // A pick is shown at once and kept until the caller changes `items` or `value`.
  const [source, setSource] = useState({ items, value });
  const [picked, setPicked] = useState<PickerItem | null>(null);
  // Setting state during render makes React run the component again before anything is drawn, so
  // an outdated pick is not shown. The second run finds source and props equal and stops; with
  // `!==` in place of `Object.is`, a NaN value would repeat this forever. Example: `value` is "2",
  // the user picks 3 and the caller passes 3 back. The pick is dropped, and `findItem` finds the
  // same option.
  if (!sameItems(source.items, items) || !Object.is(source.value, value)) {
    setSource({ items, value });
    setPicked(null);
  }
  // The pick goes first, so a caller that ignores `onChange` and keeps its old `value` still sees
  // the new label in the field.
  const chosen = picked ?? findItem(items, value);
  const [search, setSearch] = useState('');
  // Trimmed, so a search of spaces alone leaves the list whole.
  const wanted = searchForm(search.trim());
  // Labels may be numbers, hence `String`: typing "1" finds a label of 12. Only labels are
  // searched, not values.
  const options = (items ?? []).filter(
    (item) => wanted === '' || searchForm(String(item.label)).includes(wanted),
  );

  // Shared by the backdrop, the header button, the platform's close request and `pick`, so the
  // search is cleared on each of these routes.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // The field's state as plain text for its accessible name, needed because `renderLabel` may draw
  // something that holds no text.
  const shownText = chosen ? String(chosen.label) : (placeholder ?? __('Select'));
  // The pick is stored before the caller hears of it. If `onChange` answers with a different
  // `value`, the change check drops the pick and the caller's value wins.
  const pick = (item: PickerItem) => {
    setPicked(item);
    close();
    onChange?.(item.value, item);
  };

  const label = chosen ? (
    renderLabel ? (
      renderLabel(chosen)
    ) : (
      <Text style={[styles.label, labelStyle]} numberOfLines={1} testID={`${testID}-label`}>
        {String(chosen.label)}
      </Text>
    )
  ) : renderPlaceholder ? (
    renderPlaceholder()
  ) : (
    <Text style={[styles.label, styles.placeholder, labelStyle]} numberOfLines={1} testID={`${testID}-label`}>
      {placeholder ?? __('Select')}
    </Text>
  );

  // The backdrop is a sibling of the panel, not its parent, so a press inside the panel does not
  // reach `close`.
  return (
    <>
      <Button
        testID={testID}
        disabled={disabled}
        onPress={() => setOpen(true)}
        accessibilityLabel={name ? `${name}, ${shownText}` : undefined}
        aria-haspopup="dialog"
        style={[styles.field, buttonStyle]}
      >
        <View style={[styles.labelContainer, labelContainerStyle]}>{label}</View>
        {showArrow ? (
          <View style={[styles.iconContainer, iconContainerStyle]}>
            <Icon
              type={iconType}
              name={iconName}
              size={ICON.XXL}
              color={colors.textFaint}
              style={iconStyle}
            />
          </View>
        ) : null}
      </Button>
      <ModalLayer
        label={name ?? placeholder ?? __('Select')}
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
      >
        <View style={styles.overlay}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={__('Close')}
            style={styles.backdrop}
            onPress={close}
          />
          <View style={[styles.panel, optionContainerStyle]} testID={`${testID}-list`}>
            {showHeader ? (
              <View style={styles.header}>
                <Button
                  testID={`${testID}-close`}
                  accessibilityLabel={__('Close')}
                  onPress={close}
                  style={styles.close}
                >
                  <Icon type="AntDesign" name="close" size={ICON.XL} color={colors.text} />
                </Button>
              </View>
            ) : null}
            {searchable ? (
              <TextInput
                testID={`${testID}-search`}
                value={search}
                onChangeText={setSearch}
                placeholder={__('Search')}
                accessibilityLabel={`${__('Search')}: ${name ?? placeholder ?? __('Select')}`}
                autoCorrect={false}
                style={styles.search}
              />
            ) : null}
            <ScrollView
              style={styles.scroll}
              role={options.length === 0 ? undefined : 'radiogroup'}
              accessibilityLabel={name ?? placeholder ?? __('Select')}
            >
              {options.length === 0 ? (
                <Text style={styles.empty}>{__('No items found')}</Text>
              ) : (
                options.map((item, index) => {
                  // Compared by value, not identity, so the mark survives a rebuilt list of equal
                  // items.
                  const isChosen = chosen !== null && sameValue(chosen.value, item.value);
                  // Counted over the filtered rows: if the search leaves one of three, that row is
                  // both first and last and draws no separator.
                  const isLast = index === options.length - 1;
                  // Keyed by position, so duplicate values do not clash. In return, any state
                  // inside a custom row stays with the position when the search changes the rows.
                  return (
                    <Button
                      key={index}
                      testID={`${testID}-option-${String(item.value)}`}
                      role="radio"
                      aria-checked={isChosen}
                      onPress={() => pick(item)}
                      style={optionOuterStyle}
                    >
                      {renderItem ? (
                        renderItem(item, isChosen, index === 0, isLast)
                      ) : (
                        <View style={[styles.option, !isLast && styles.separator, optionInnerStyle]}>
                          <Text style={[styles.optionText, isChosen && styles.chosen, optionTextStyle]}>
                            {String(item.label)}
                          </Text>
                        </View>
                      )}
                    </Button>
                  );
                })
              )}
            </ScrollView>
          </View>
        </View>
      </ModalLayer>
    </>
  );
}

/**
 * `flexGrow: 0` keeps a short list only as high as its rows, while the panel's `maxHeight` holds a
 * long one within the padded overlay and lets it scroll. `overflow: 'hidden'` clips the rows to
 * the rounded corners.
 */
const useStyles = themed((colors) => ({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  labelContainer: { flex: 1, justifyContent: 'center' },
  label: { fontSize: FONT_SIZE.MD },
  placeholder: { color: colors.textFaint },
  iconContainer: { justifyContent: 'center', alignItems: 'center' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.LG },
  backdrop: { ...FILL, backgroundColor: colors.backdrop },
  panel: {
    width: '100%',
    maxWidth: MAX_WIDTH.PANEL,
    maxHeight: '100%',
    borderRadius: RADIUS.LG,
    overflow: 'hidden',
    backgroundColor: colors.sheet,
  },
  scroll: { flexGrow: 0 },
  header: { flexDirection: 'row', justifyContent: 'flex-end' },
  search: {
    minHeight: TOUCH_TARGET,
    marginHorizontal: SPACE.LG,
    marginBottom: SPACE.SM,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.field,
    fontSize: FONT_SIZE.LG,
  },
  close: { padding: SPACE.MD },
  option: { paddingVertical: SPACE.LG, paddingHorizontal: SPACE.LG, alignItems: 'center' },
  separator: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  optionText: { fontSize: FONT_SIZE.LG, textAlign: 'center' },
  chosen: { fontFamily: FAMILY.BOLD },
  empty: { padding: SPACE.XL, textAlign: 'center', color: colors.textFaint },
}));
