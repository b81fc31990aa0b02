import AsyncStorage from '@react-native-async-storage/async-storage';

import { APPEARANCE_KEY, type AppearanceChoice, asAppearance } from './appearanceChoice';

/** The appearance kept on this device, read once at start. */
export async function readAppearance(): Promise<AppearanceChoice> {
  try {
    return asAppearance(await AsyncStorage.getItem(APPEARANCE_KEY));
  } catch {
    return 'system';
  }
}

export async function writeAppearance(choice: AppearanceChoice): Promise<void> {
  try {
    await AsyncStorage.setItem(APPEARANCE_KEY, choice);
  } catch {
    // A full or locked storage: the choice holds for this run only.
  }
}
