import { View } from 'react-native';

import { Text } from '../../components/Text';
import { FONT_SIZE, LINE_HEIGHT, SPACE, themed } from '../../components/theme';

import { usePostForm } from './postFormContext';

/** The site's messages for one block, under its control, as the site sent them. */
export function FieldError({ block }: { block: string }) {
  const styles = useStyles();
  const { fieldErrors } = usePostForm();
  const messages = fieldErrors[block];
  if (!messages || messages.length === 0) return null;
  return (
    <View style={styles.box} testID={`field-error-${block}`} accessibilityLiveRegion="polite">
      {messages.map((message) => (
        <Text key={message} style={styles.message} role="alert">
          {message}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themed((colors) => ({
  box: { marginTop: SPACE.XS },
  message: { fontSize: FONT_SIZE.SM, lineHeight: LINE_HEIGHT.MD, color: colors.errorMark },
}));
