import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, FONT_SIZE, LINE_HEIGHT, SPACE } from './theme';

/** The site's messages for one field, under it, as the site sent them; nothing when there are none. */
export function FieldMessages({ messages, testID }: { messages: string[] | undefined; testID: string }) {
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

const styles = StyleSheet.create({
  box: { marginTop: SPACE.XS },
  message: { fontSize: FONT_SIZE.SM, lineHeight: LINE_HEIGHT.MD, color: colors.error },
});
