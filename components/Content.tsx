import { StyleSheet, View, type ViewProps } from 'react-native';

/** The screen's own content under its header: its main landmark. */
export function Content({ style, ...props }: ViewProps) {
  return <View role="main" {...props} style={[styles.content, style]} />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
