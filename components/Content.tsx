import { StyleSheet, View, type ViewProps } from 'react-native';

export function Content({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.content, style]} />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
