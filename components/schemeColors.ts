import { useColorScheme } from 'react-native';

import { useAppearance } from '../services/appearance';

import { type Colors, type SchemeName, SCHEMES } from './palette';

/** The scheme shown: the one chosen in the app, else the phone's own setting. */
export function useSchemeName(): SchemeName {
  const system = useColorScheme();
  const choice = useAppearance();
  return (choice === 'system' ? system : choice) === 'dark' ? 'dark' : 'light';
}

export function useSchemeColors(): Colors {
  return SCHEMES[useSchemeName()];
}
