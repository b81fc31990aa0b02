import { compile } from 'path-to-regexp';

/** API paths, relative to `API_URL`. A ":name" part is filled by `fillPath`. */
export const URLS = {
  SETTINGS: '/settings',
  HOME_SECTIONS: '/homeSections',
  CONTACT: '/contact',
  COUNTRIES: '/countries',
  CITIES: '/countries/:country/cities',
  LANGUAGES: '/languages',
  GENDERS: '/genders',
  CATEGORIES: '/categories',
  CATEGORY_FIELDS: '/categories/:id/fields',
  POST_TYPES: '/postTypes',
  PAGES: '/pages',
  PICTURES: '/pictures',
  REPORT_TYPES: '/reportTypes',
  REPORT_POST: '/posts/:id/report',
  POSTS: '/posts',
  THREADS: '/threads',
  THREAD_MESSAGES: '/threads/:id/messages',
  THREADS_BULK: '/threads/bulkUpdate/:ids',
  SAVED_POSTS: '/savedPosts',
  SAVED_SEARCHES: '/savedSearches',
  PAYMENTS: '/payments',
  AUTH_LOGIN: '/auth/login',
  AUTH_PASSWORD_EMAIL: '/auth/password/email',
  AUTH_LOGOUT: '/auth/logout',
  USERS: '/users',
  USERS_ID: '/users/:id',
} as const;

/**
 * A value as exactly one path segment. URL parsers take ".", "..", "%2E" and "%2E%2E" as steps
 * up the path, so those dots are encoded twice: a slug ".." asks for a page named "%2E%2E" (which
 * does not exist) instead of turning "/pages/.." into "/".
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** Appends a value (an id, a slug, a code) to a path as exactly one path segment. */
export function withSegment(path: string, value: string | number): string {
  return `${path}/${segment(value)}`;
}

/** Fills the ":name" placeholders of a path; each value is encoded as one segment. */
export function fillPath(template: string, params: Record<string, string | number>): string {
  const strings = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return compile(template, { encode: segment })(strings);
}

export type Query = Record<string, unknown>;

// Every character but the unreserved ones, as RFC 3986 has it (encodeURIComponent leaves !'()*).
const encodeValue = (value: string) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function addPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) pairs.push(`${key}=`);
  else if (value instanceof Date) pairs.push(`${key}=${encodeValue(value.toISOString())}`);
  else if (Array.isArray(value)) value.forEach((item, index) => addPairs(pairs, `${key}[${index}]`, item));
  else if (typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) addPairs(pairs, `${key}[${name}]`, item);
  } else pairs.push(`${key}=${encodeValue(String(value))}`);
}

/**
 * Query text with brackets for nested maps and lists (`cf[9][0]=41`): names as they are, values
 * encoded, numeric keys ascending (the object's own order), nothing for undefined or empty lists.
 */
export function encodeQuery(params: Query): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) addPairs(pairs, name, value);
  return pairs.join('&');
}

/** A value of a decoded query: a text, or a map for bracketed names (`cf[9][0]=41` gives cf → 9 → 0). */
export type QueryValue = string | { [key: string]: QueryValue };

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function decodePart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads query text back into a map, the inverse of `encodeQuery`: bracketed names nest (list
 * indexes become keys "0", "1"...), a later pair for the same name wins, and pairs that do not
 * decode, or whose names could reach an object's prototype, are left out.
 */
export function decodeQuery(text: string): { [name: string]: QueryValue } {
  const result: { [name: string]: QueryValue } = {};
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const name = decodePart(cut < 0 ? pair : pair.slice(0, cut));
    const value = decodePart(cut < 0 ? '' : pair.slice(cut + 1));
    const parts = name === null ? null : /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
    if (!parts || value === null) continue;
    const keys = [parts[1], ...[...parts[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])];
    if (keys.some((key) => key === '' || UNSAFE_KEYS.has(key))) continue;
    let node = result;
    for (const key of keys.slice(0, -1)) {
      const next = Object.prototype.hasOwnProperty.call(node, key) ? node[key] : undefined;
      if (typeof next === 'object') node = next;
      else node = node[key] = {};
    }
    node[keys[keys.length - 1]] = value;
  }
  return result;
}
