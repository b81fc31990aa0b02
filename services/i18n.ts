import i18next, { type BackendModule, type InitOptions, type ReadCallback } from 'i18next';

import { fetchLanguages as requestLanguages, fetchTranslationTable } from './api/languages';
import { BASE_URL } from './config';
import { forceDirection, isRTL, markLanguage } from './direction';
import { dispatch, getState, updateLanguages, updateTranslation } from './store';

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
    void fetchTranslationTable(translationUrl(language)).then((answer) => {
      if (!answer.ok) {
        if (!cached) callback(new Error('Failed'), false);
        return;
      }
      const table = answer.data;
      // The fresh table stands alone: a key the site dropped must not live on from the cache.
      i18next.removeResourceBundle(language, 'translation');
      i18next.addResourceBundle(language, 'translation', table, false, true);
      dispatch(updateTranslation({ code: language, translation: table }));
      if (!cached) callback(null, table);
    });
  },
};

let ready = false;

/** The translation layer is set up on first use, not when this module is loaded. */
function translations(): typeof i18next {
  if (!ready) {
    ready = true;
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
      initAsync: false,
      showSupportNotice: false,
    } as InitOptions);
  }
  return i18next;
}

/** A label's translation in the chosen language, or the label itself. */
export function __(text: string, _ignored?: unknown): string {
  if (!text || !ready) return text;
  const table = i18next.language ? i18next.getResourceBundle(i18next.language, 'translation') : null;
  const value = table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
  return typeof value === 'string' && value !== '' ? value : text;
}

/** Writing direction of a language, from i18next's own list of right-to-left codes. */
export function directionOf(code: string): 'rtl' | 'ltr' {
  return translations().dir(code);
}

/** Switches the translation layer and, from the next start, the layout direction. */
export async function changeLanguage(code: string): Promise<void> {
  void translations()
    .changeLanguage(code)
    .catch(() => {});
  markLanguage(code);
  const rtl = directionOf(code) === 'rtl';
  if (rtl !== isRTL()) forceDirection(rtl);
}

async function refreshLanguages(): Promise<void> {
  const answer = await requestLanguages();
  if (answer.ok && answer.data && answer.data.length > 0)
    dispatch(updateLanguages({ languages: answer.data }));
}

let early: Promise<void> | null = null;
let earlyAnswered = false;

/**
 * Sends the languages request while start-up is still finishing: a first start lands on the
 * language screen, which then finds the answer on its way or already in.
 */
export function requestLanguagesEarly(): void {
  const request = refreshLanguages();
  early = request;
  earlyAnswered = false;
  void request.then(() => {
    if (early === request) earlyAnswered = true;
  });
}

/**
 * True when the early request has been answered (the store holds its languages), for the first
 * language screen only: it then starts from the store instead of asking.
 */
export function takeArrivedLanguages(): boolean {
  if (!earlyAnswered) return false;
  early = null;
  earlyAnswered = false;
  return true;
}

/**
 * Refreshes the offered languages; the ones saved at an earlier start stay when this fails. The
 * first call after `requestLanguagesEarly` waits for that request instead of sending another.
 */
export function fetchLanguages(): Promise<void> {
  const pending = early ?? refreshLanguages();
  early = null;
  earlyAnswered = false;
  return pending;
}
