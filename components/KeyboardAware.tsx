import { type ReactNode, type Ref } from 'react';
import { type ScrollView, type ScrollViewProps, type ViewProps } from 'react-native';

import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import { SPACE } from './theme';

// One library for both phones: React Native's own avoiding view does nothing on Android
// (edge-to-edge windows no longer shrink for the keyboard) and never scrolls a form on iOS.

/** Tracks the keyboard for the views below; once, around the whole app. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A column whose bottom rides above the keyboard while it is up: a message box and its send
 * button stay in sight, the rest of the column gives up the room.
 */
export function KeyboardAware(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

/** A scrolling form that scrolls the focused field, with some room below it, above the keyboard. */
export function KeyboardAwareScroll({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return (
    <KeyboardAwareScrollView
      ref={ref as Ref<ScrollView & { assureFocusedInputVisible: () => void }>}
      bottomOffset={SPACE.XL}
      {...props}
    />
  );
}
