import { __ } from '../services/i18n';

import { Text } from './Text';
import { FONT_SIZE, SPACE, themed } from './theme';

/** How much of a text's limit is used, under its field; nothing when there is no limit. */
export function LengthCounter({ length, max, testID }: { length: number; max?: number; testID: string }) {
  const styles = useStyles();
  if (max === undefined) return null;
  return (
    <Text
      style={styles.counter}
      testID={testID}
      accessibilityLabel={`${__('Characters')}: ${length} / ${max}`}
    >{`${length} / ${max}`}</Text>
  );
}

const useStyles = themed((colors) => ({
  counter: { alignSelf: 'flex-end', marginTop: SPACE.XS, fontSize: FONT_SIZE.SM, color: colors.textDim },
}));
