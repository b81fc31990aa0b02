import { useFonts } from 'expo-font';

import { FONTS } from './theme';

/** Phones load the typeface through expo-font when the root first draws; nothing to declare. */
export function declareFonts(): void {}

/** Loads the typeface; the texts drawn meanwhile in the system face draw again in it once it is in. */
export function useTypeface(): void {
  useFonts(FONTS);
}
