import { useColorScheme } from 'react-native';

import { type Colors, SCHEMES } from './palette';

/** The scheme the phone shows, its own setting or the one chosen in the app (`Appearance`). */
export function useSchemeColors(): Colors {
  return SCHEMES[useColorScheme() === 'dark' ? 'dark' : 'light'];
}
