import { useWindowDimensions } from 'react-native';

import { MAX_TEXT_SCALE } from './theme';

/** Phones tell their font setting with the window's size: nothing to read ahead. */
export function settleTextScale(): void {}

/** How much larger than standard the reader's text is: the phone's font setting, as far as it is followed. */
export function useTextScale(): number {
  return Math.min(useWindowDimensions().fontScale || 1, MAX_TEXT_SCALE);
}
