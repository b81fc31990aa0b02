import { useRef } from 'react';

import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';

import { useFocusWithin } from '../../components/useFocusWithin';

/**
 * A search box that offers the recent searches while it, or the list under it, has the focus:
 * typing opens the list, Escape closes it. `box` goes on the text input, `list` on the recent
 * searches.
 */
export function useRecentSearchBox(setText: (text: string) => void) {
  const input = useRef<TextInput>(null);
  const recent = useFocusWithin();
  return {
    recent,
    input,
    box: {
      ref: input,
      onChangeText: (text: string) => {
        setText(text);
        recent.enter();
      },
      onFocus: recent.enter,
      onBlur: recent.leave,
      onKeyPress: ({ nativeEvent }: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (nativeEvent.key === 'Escape') recent.close();
      },
    },
    list: {
      onRemoved: () => input.current?.focus(),
      onFocus: recent.enter,
      onBlur: recent.leave,
    },
  };
}
