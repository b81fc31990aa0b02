/** How the app is drawn: as the phone (or the browser) is set, or always light, or always dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/**
 * The device's entry that keeps the choice (never sent anywhere), apart from the other kept
 * sections so that the browser's page can read it before any of the app's code: the bare text
 * "light" or "dark", and no entry for "system". The build's head script and `keptOnDevice.ts` both
 * read and write it through this module only.
 */
export const APPEARANCE_KEY = 'zalvora.appearance';

/** In the browser, the attribute of the page's root that a chosen scheme sets; without it the system's wins. */
export const SCHEME_ATTRIBUTE = 'data-scheme';

/** A kept value as a choice: anything else (nothing kept, an old or damaged value) is "system". */
export function asAppearance(value: unknown): AppearanceChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The choice as its entry holds it; null: no entry. */
export function appearanceEntry(choice: AppearanceChoice): string | null {
  return choice === 'system' ? null : choice;
}

/**
 * Runs in the page's head before anything else: the appearance kept here, if any, applies at once
 * (the same reading as `asAppearance`, in the page's own words).
 */
export function appearanceHeadScript(): string {
  return (
    `try{var a=localStorage.getItem(${JSON.stringify(APPEARANCE_KEY)});` +
    `if(a==='light'||a==='dark')document.documentElement.setAttribute(${JSON.stringify(SCHEME_ATTRIBUTE)},a)}catch(e){}`
  );
}
