import i18next, { type BackendModule, type ReadCallback } from 'i18next';

import { get, URLS } from './api';
import { BASE_URL } from './config';
import { forceDirection, isRTL } from './direction';
import { pageDataOf } from './envelope';
import { getState, store, type TranslationTable, updateLanguages, updateTranslation } from './store';
import { isObject } from './utils';

export const TRANSLATION_PATH = '/translations/{{lng}}/mobile.json';

export function translationUrl(code: string): string {
  return `${BASE_URL}${TRANSLATION_PATH.replace('{{lng}}', encodeURIComponent(code))}`;
}

/** Cached table first, then the fresh one from the site, which replaces it when it arrives. */
const loader: BackendModule = {
  type: 'backend',
  init() {},
  read(language: string, _namespace: string, callback: ReadCallback) {
    const cached = getState().setting.translations[language];
    if (cached) callback(null, cached);
    get(translationUrl(language))
      .then((answer) => {
        const body = answer.data as unknown;
        if (!isObject(body)) return;
        try {
          i18next.addResourceBundle(language, 'translation', body, true, true);
          store.dispatch(updateTranslation({ code: language, translation: body as TranslationTable }));
        } catch {
          // A table that cannot be applied leaves the cached one in use.
        }
        if (!cached) callback(null, body as TranslationTable);
      })
      .catch(() => {
        if (!cached) callback(new Error('Failed'), false);
      });
  },
};

void i18next.use(loader).init({
  lng: undefined,
  fallbackLng: false,
  ns: ['translation'],
  defaultNS: 'translation',
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  initAsync: false,
  showSupportNotice: false,
} as any);

/** A label's translation in the chosen language, or the label itself. */
export function __(text: string, _ignored?: unknown): string {
  if (!text) return text;
  const table = i18next.language ? i18next.getResourceBundle(i18next.language, 'translation') : null;
  const value = table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
  return typeof value === 'string' && value !== '' ? value : text;
}

/** Writing direction of a language, from i18next's own list of right-to-left codes. */
export function directionOf(code: string): 'rtl' | 'ltr' {
  return i18next.dir(code);
}

/** Switches the translation layer and, from the next start, the layout direction. */
export async function changeLanguage(code: string): Promise<void> {
  void i18next.changeLanguage(code).catch(() => {});
  const rtl = directionOf(code) === 'rtl';
  if (rtl !== isRTL()) forceDirection(rtl);
}

export async function fetchLanguages(): Promise<void> {
  try {
    const answer = await get(URLS.LANGUAGES);
    const languages = pageDataOf<any>(answer);
    if (languages && languages.length > 0) {
      store.dispatch(updateLanguages({ languages }));
    }
  } catch {
    // Keep the languages saved from an earlier start.
  }
}
