import { fetchLanguages as requestLanguages, fetchTranslationTable } from './api/languages';
import { BASE_URL } from './config';
import { forceDirection, isRTL, markLanguage } from './direction';
import { dispatch, getState, updateLanguages, updateTranslation } from './store';

export const TRANSLATION_PATH = '/translations/{{lng}}/mobile.json';

export function translationUrl(code: string): string {
  return `${BASE_URL}${TRANSLATION_PATH.replace('{{lng}}', encodeURIComponent(code))}`;
}

type Table = Record<string, unknown>;

// The language in use, and the table of each language loaded in this run.
let language = '';
const tables = new Map<string, Table>();
const loaded = new Set<string>();

/** Puts a language's table in place of the one held (tests and the site's fresh table). */
export function setTranslationTable(code: string, table: Table): void {
  tables.set(code, { ...table });
}

/**
 * Cached table first, then the fresh one from the site, which replaces it when it arrives. Each
 * language is loaded once a run; the table it had stays when the site cannot give one.
 */
function loadTable(code: string): void {
  if (loaded.has(code)) return;
  loaded.add(code);
  const cached = getState().setting.translations[code];
  if (cached) setTranslationTable(code, cached);
  void fetchTranslationTable(translationUrl(code)).then((answer) => {
    if (!answer.ok) {
      // Asked again on the next change to this language, as nothing came this time.
      if (!cached) loaded.delete(code);
      return;
    }
    // The same table as the cached one changes nothing: nothing on screen draws again for it.
    if (cached && JSON.stringify(cached) === JSON.stringify(answer.data)) return;
    // The fresh table stands alone: a key the site dropped must not live on from the cache.
    setTranslationTable(code, answer.data);
    dispatch(updateTranslation({ code, translation: answer.data }));
  });
}

/** A label's translation in the chosen language, or the label itself. */
export function __(text: string, _ignored?: unknown): string {
  if (!text) return text;
  const table = tables.get(language);
  const value = table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
  return typeof value === 'string' && value !== '' ? value : text;
}

// Languages written from right to left, by their language part, where the platform cannot tell.
const RTL_LANGUAGES = new Set(
  (
    'ar shu sqr ssh xaa yhd yud aao abh abv acm acq acw acx acy adf ads aeb aec afb ajp apc apd arb ' +
    'arq ars ary arz auz avl ayh ayl ayn ayp bbz pga he iw ps pbt pbu pst prp prd ug ur ydd yds yih ' +
    'ji yi hbo men xmn fa jpr peo pes prs dv sam ckb'
  ).split(' '),
);

type TextInfo = { direction?: string };

/** Writing direction of a language: the platform's locale data, else the list above. */
export function directionOf(code: string): 'rtl' | 'ltr' {
  if (!code) return 'ltr';
  try {
    const locale = new Intl.Locale(code) as Intl.Locale & { getTextInfo?: () => TextInfo };
    const direction = locale.getTextInfo?.().direction;
    if (direction === 'rtl' || direction === 'ltr') return direction;
  } catch {
    // Not a code the platform reads: the list decides.
  }
  const lower = code.replace(/_/g, '-').toLowerCase();
  if (lower.indexOf('-latn') > 1) return 'ltr';
  return RTL_LANGUAGES.has(lower.split('-')[0]) || lower.indexOf('-arab') > 1 ? 'rtl' : 'ltr';
}

/** Switches the translations and, from the next start, the layout direction. */
export async function changeLanguage(code: string): Promise<void> {
  language = code;
  if (code) loadTable(code);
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
