/** The browser client's saved entries, by key, as a visitor's device keeps them. */
export type SavedStore = Record<string, string>;

/** The saved store of a returning visitor who chose English. */
export const GUEST_STORE: SavedStore = {
  'persist:root': JSON.stringify({
    session: JSON.stringify({ token: '', tokenType: '', isAdmin: false, isLoggedIn: false, user: null }),
    setting: JSON.stringify({
      countries: [],
      countryIndex: -1,
      countryCode: '',
      languages: [
        { code: 'en', name: 'English', direction: 'ltr', default: true },
        { code: 'pt', name: 'Português', direction: 'ltr', default: false },
        { code: 'ar', name: 'العربية', direction: 'rtl', default: false },
      ],
      languageIndex: 0,
      languageCode: 'en',
      languageCodeDefault: 'en',
      translations: {},
      server: {},
    }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  }),
};

/**
 * A page script that writes saved entries before the page's own code runs: those not there yet,
 * or every one (`overwrite`). In-page scripts are plain text: functions compiled for Node may call
 * helpers the page lacks.
 */
export const primeStorage = (entries: SavedStore, overwrite: boolean) => `(() => {
  const entries = ${JSON.stringify(entries)};
  for (const key of Object.keys(entries))
    if (${overwrite} || window.localStorage.getItem(key) === null) window.localStorage.setItem(key, entries[key]);
})();`;
