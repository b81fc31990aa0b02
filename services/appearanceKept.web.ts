import { APPEARANCE_KEY, type AppearanceChoice, asAppearance } from './appearanceChoice';

// The browser keeps the choice where the page's head reads it, before any script of the app runs.

export async function readAppearance(): Promise<AppearanceChoice> {
  try {
    return asAppearance(window.localStorage.getItem(APPEARANCE_KEY));
  } catch {
    return 'system';
  }
}

export async function writeAppearance(choice: AppearanceChoice): Promise<void> {
  try {
    if (choice === 'system') window.localStorage.removeItem(APPEARANCE_KEY);
    else window.localStorage.setItem(APPEARANCE_KEY, choice);
  } catch {
    // Private mode: the choice holds until the page is left.
  }
}
