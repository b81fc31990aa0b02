import { Fragment, type ReactNode, type Ref } from 'react';
import { ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';

// The browser keeps a focused field in sight itself (it scrolls the page or shrinks the visual
// viewport), so these are the plain views, and the keyboard library stays out of the web bundle.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export function KeyboardAware(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardAwareScroll(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView {...props} />;
}
