/*
 * Turns one custom field into a filter control: a picker for a select, radio buttons for a radio,
 * and checkboxes for the other accepted kinds. The chosen value lives with the caller. It comes in
 * as value, and a change goes out through onChange with the field's id, to return as a new value
 * on the next render. The options are turned into items once, and the three controls share them.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { Picker, type PickerItem } from '../../components/Picker';
import { RadioButton } from '../../components/RadioButton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { CustomField } from '../../services/api/categories';
import type { CustomFieldValue } from '../../services/api/searchQuery';
import { __ } from '../../services/i18n';

import { FILTER_KINDS, isChosen, toggleOption } from './filterPanel';

type Props = {
  /**
   * Its options are read only when the component mounts, so another field needs a new instance.
   * FilterSheet sees to that by using the field's id as the key.
   */
  field: CustomField;
  /**
   * Undefined while the field has no answer. A select or radio reports a single string, while the
   * checkboxes are marked from an array.
   */
  value: CustomFieldValue | undefined;
  onChange: (id: number | string, value: CustomFieldValue) => void;
};

/** One custom field of the chosen category as a filter; field names are shown as the site sends them. */
export function CustomFieldFilter({ field, value, onChange }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // Built once per field, when its control is first drawn.
  const [items] = useState<PickerItem[]>(() =>
    field.options.map((option) => ({ label: option.value, value: option.id })),
  );
  // A type outside FILTER_KINDS draws nothing, not even its heading. The cast lets includes take a
  // plain string, which the narrower element type would not accept.
  if (!(FILTER_KINDS as readonly string[]).includes(field.type)) return null;

  let control = null;
  // The picked id is reported as text, so option 9 becomes '9'. A cleared pick, undefined or null,
  // is reported as an empty string and not as the word "undefined".
  if (field.type === 'select') {
    control = (
      <Picker
        items={items}
        value={value}
        showHeader
        showArrow
        placeholder={__('Select')}
        label={field.name}
        onChange={(picked) =>
          onChange(field.id, picked === undefined || picked === null ? '' : String(picked))
        }
        buttonStyle={styles.field}
        testID={`filter-cf-${field.id}`}
      />
    );
  } else if (field.type === 'radio') {
    // Pressing a radio button sends its id as a string, replacing the earlier choice. The marking
    // goes through isChosen, given the item's id in the form in which the field holds it.
    control = (
      <View style={styles.options} role="radiogroup" accessibilityLabel={field.name}>
        {items.map((item) => (
          <RadioButton
            key={String(item.value)}
            checked={isChosen(value, item.value as string | number)}
            onChange={() => onChange(field.id, String(item.value))}
            suffix={<Text style={styles.optionLabel}>{item.label}</Text>}
            style={styles.option}
            testID={`filter-cf-${field.id}-${item.value}`}
          />
        ))}
      </View>
    );
  } else {
    // A value that is not an array, such as undefined before the first choice, counts as nothing
    // checked.
    const checked = Array.isArray(value) ? value : [];
    // Each press hands the whole current value and one id to toggleOption, and its result replaces
    // the field's value. The other checked options therefore have to be part of that result.
    control = (
      <View style={styles.options} role="group" accessibilityLabel={field.name}>
        {items.map((item) => {
          // The id is used here as the field gives it, without turning it into a string, both for
          // the comparison and for the toggle.
          const id = item.value as string | number;
          return (
            <Checkbox
              key={String(id)}
              checked={checked.includes(id)}
              onChange={() => onChange(field.id, toggleOption(value, id))}
              suffix={<Text style={styles.optionLabel}>{item.label}</Text>}
              color={checked.includes(id) ? colors.accent : colors.textFaint}
              style={styles.option}
              testID={`filter-cf-${field.id}-${id}`}
            />
          );
        })}
      </View>
    );
  }

  // The heading is the same for each kind of control, which is why the controls themselves are
  // built without a visible title.
  return (
    <View style={styles.block} testID={`filter-field-${field.id}`}>
      <Text style={styles.heading}>{field.name}</Text>
      {control}
    </View>
  );
}

/**
 * At half the width each, the options wrap into rows of two.
 */
const useStyles = themed((colors) => ({
  block: { marginTop: SPACE.XL },
  heading: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    color: colors.text,
    marginBottom: SPACE.SM,
  },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: RADIUS.MD,
    paddingHorizontal: SPACE.MD,
    backgroundColor: colors.background,
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -SPACE.XS },
  option: { width: '50%', paddingVertical: SPACE.SM },
  // The label keeps to its own control, also right to left, where the next option's box is near.
  optionLabel: { flexShrink: 1, fontSize: FONT_SIZE.MD, color: colors.text, marginStart: SPACE.XS },
}));
