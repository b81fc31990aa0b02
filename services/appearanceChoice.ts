/** How the app is drawn: as the phone (or the browser) is set, or always light, or always dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** Where the choice is kept on this device (never sent anywhere). */
export const APPEARANCE_KEY = 'zalvora.appearance';

/** In the browser, the attribute of the page's root that a chosen scheme sets; without it the system's wins. */
export const SCHEME_ATTRIBUTE = 'data-scheme';

/** A kept value as a choice: anything else (nothing kept, an old or damaged value) is "system". */
export function asAppearance(value: unknown): AppearanceChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}
