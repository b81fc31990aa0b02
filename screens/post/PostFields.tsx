/*
 * Lists custom fields as rows of name and value, in the order of the given array. It neither
 * filters nor formats them, so the caller decides what is shown.
 */
import { View } from 'react-native';

import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, SPACE, themed } from '../../components/theme';
import { __ } from '../../services/i18n';

import type { ShownField } from './customFields';
import { usePostViewStyles } from './postViewStyles';

/** "Additional Details": the category's custom fields with this ad's values, as the site names them. */
export function PostFields({ fields }: { fields: ShownField[] }) {
  const postView = usePostViewStyles();
  const styles = useStyles();
  // This return stands after the hooks because React needs the same hooks on every render, also
  // when the list goes from empty to filled.
  if (fields.length === 0) return null;
  // The index keeps keys unique when two entries share an id: two with id 7 become "7-0" and
  // "7-1".
  return (
    <View style={postView.section} testID="post-fields">
      <Text style={postView.heading}>{__('Additional Details')}</Text>
      {fields.map((field, index) => (
        <View
          key={`${String(field.id)}-${index}`}
          style={styles.row}
          testID={`post-field-${String(field.id)}`}
        >
          <Text style={styles.name}>{field.name}</Text>
          <Text style={styles.value} testID={`post-field-value-${String(field.id)}`}>
            {field.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The name takes at most 45% of the row, and the value fills the rest.
 */
const useStyles = themed((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.LG,
    paddingVertical: SPACE.MD,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  name: { flexShrink: 0, maxWidth: '45%', fontSize: FONT_SIZE.MD, color: colors.textDim },
  value: {
    flex: 1,
    textAlign: 'right',
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.MD,
    color: colors.text,
  },
}));
