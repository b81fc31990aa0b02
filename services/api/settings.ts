import { call } from './client';
import { isRecord } from './decode';
import { resultRecord } from './envelope';
import { URLS } from './paths';
import type { ApiResult } from './result';

/** A settings section as stored: records, lists and null as sent, anything else as "". */
export type ServerConfig = Record<string, unknown> | unknown[] | null | '';

export type SiteSettings = { app: ServerConfig; list: ServerConfig; form: ServerConfig };

export function configFrom(value: unknown): ServerConfig {
  if (value === null || Array.isArray(value) || isRecord(value)) return value as ServerConfig;
  return '';
}

/** The application's name in its settings, or "" when there is none. */
export function appName(app: ServerConfig | undefined): string {
  const name = isRecord(app) ? app.name : undefined;
  return typeof name === 'string' ? name : '';
}

/** The country the site serves, from its settings (`default_country_code`), or "". */
export function siteCountry(app: ServerConfig | undefined): string {
  const code = isRecord(app) ? app.default_country_code : undefined;
  return typeof code === 'string' ? code.trim() : '';
}

/**
 * The site's settings. An answer without a `result` record gives null: it carries no settings,
 * so the ones saved at the last start stay in use.
 */
export function fetchSettings(): Promise<ApiResult<SiteSettings | null>> {
  return call({ method: 'get', path: URLS.SETTINGS }, (body) => {
    const result = resultRecord(body);
    if (!result) return null;
    return { app: configFrom(result.app), list: configFrom(result.list), form: configFrom(result.single) };
  });
}
