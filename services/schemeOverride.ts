import { Appearance } from 'react-native';

import { type AppearanceChoice } from './appearanceChoice';

/**
 * The phone draws its own parts (keyboard, alerts, date picker, status bar) in the chosen scheme
 * too; "system" hands the choice back to the phone's setting.
 */
export function overrideScheme(choice: AppearanceChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}

/** Nothing is chosen before the kept choice is read at start. */
export function initialChoice(): AppearanceChoice {
  return 'system';
}
