import { View } from 'react-native';

import { Text } from './Text';
import { FONT_SIZE, LINE_HEIGHT, SPACE, themed } from './theme';

/** The site's messages for one field, under it, as the site sent them; nothing when there are none. */
export function FieldMessages({ messages, testID }: { messages: string[] | undefined; testID: string }) {
  const styles = useStyles();
  if (!messages || messages.length === 0) return null;
  return (
    <View style={styles.box} testID={testID} accessibilityLiveRegion="polite">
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
