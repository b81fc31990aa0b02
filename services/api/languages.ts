import { call } from './client';
import { record, text } from './decode';
import { resultItems } from './envelope';
import { URLS } from './paths';
import type { ApiResult } from './result';

/** A language as the site offers it. */
export type ServerLanguage = { abbr: string; name: string; direction?: unknown; default?: unknown };
/** A language's labels: the English text of each to its text in the language. */
export type TranslationTable = Record<string, string>;

const language = (value: unknown): ServerLanguage | null => {
  const entry = record(value);
  const abbr = text(entry?.abbr);
  return entry && abbr !== ''
    ? { abbr, name: text(entry.name), direction: entry.direction, default: entry.default }
    : null;
};

/** The site's languages; null when the answer holds no list. */
export function fetchLanguages(): Promise<ApiResult<ServerLanguage[] | null>> {
  return call({ method: 'get', path: URLS.LANGUAGES }, (body) => {
    const items = resultItems(body);
    return items ? items.map(language).filter((entry): entry is ServerLanguage => entry !== null) : null;
  });
}

/** A translation table at its absolute address: the answer is the table itself, texts only. */
export function fetchTranslationTable(url: string): Promise<ApiResult<TranslationTable>> {
  return call({ method: 'get', path: url }, (body) => {
    const table: TranslationTable = {};
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') table[key] = value;
    return table;
  });
}
