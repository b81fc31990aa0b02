import axios, {
  type AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { compile } from 'path-to-regexp';

import { API_TOKEN, API_URL, BASE_URL } from './config';
import { getState } from './store';
import { isObject } from './utils';

/** API paths, relative to `API_URL`. */
export const URLS = {
  SETTINGS: '/settings',
  HOME_SECTIONS: '/homeSections',
  CONTACT: '/contact',
  COUNTRIES: '/countries',
  CITIES: '/countries/:country/cities',
  LANGUAGES: '/languages',
  GENDERS: '/genders',
  CATEGORIES: '/categories',
  POST_TYPES: '/postTypes',
  PAGES: '/pages',
  PICTURES: '/pictures',
  REPORT_TYPES: 'reportTypes',
  REPORT_POST: '/posts/{id}/report',
  POSTS: '/posts',
  THREADS: '/threads',
  THREAD_MESSAGES: '/threads/:id/messages',
  THREADS_BULK: '/threads/bulkUpdate/:ids',
  SAVED_POSTS: '/savedPosts',
  SAVED_SEARCHES: '/savedSearches',
  PAYMENTS: '/payments',
  AUTH_REGISTER: '/auth/register',
  AUTH_LOGIN: '/auth/login',
  AUTH_PASSWORD_EMAIL: '/auth/password/email',
  AUTH_LOGOUT: '/auth/logout',
  USERS: '/users',
  USERS_ID: '/users/:id',
} as const;

/** The site's answer body. */
export type Envelope<R = any, E = any> = {
  success?: unknown;
  message?: unknown;
  result?: R;
  extra?: E;
  [field: string]: unknown;
};

/** A failed request, with or without an answer. */
export type ApiError = {
  response?: { status: number; data: unknown };
  message: string;
};

export type Query = Record<string, unknown>;
export type Headers = Record<string, string>;

/** Appends a value (an id, a slug, a code) to a path as exactly one path segment. */
export function withSegment(path: string, value: string | number): string {
  return `${path}/${encodeURIComponent(String(value))}`;
}

/** Fills the ":name" placeholders of a path; each value is encoded as one segment. */
export function fillPath(template: string, params: Record<string, string | number>): string {
  const strings = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return compile(template)(strings);
}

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

export const REQUEST_TIMEOUT_MS = 30000;
export const TIMEOUT_MESSAGE = 'The site did not answer in time. Please try again.';
export const UNREADABLE_MESSAGE = 'The site sent an answer that could not be read. Please try again.';

let unauthorizedHandler: () => void = () => {};

/** The session service registers the one reaction to an expired member token. */
export function setUnauthorizedHandler(handler: () => void): void {
  unauthorizedHandler = handler;
}

function isSiteAddress(url: string | undefined): boolean {
  if (!url || !/^[a-z][a-z0-9+.-]*:/i.test(url)) return true; // relative: under API_URL
  if (!BASE_URL) return false;
  return url === BASE_URL || url.startsWith(`${BASE_URL}/`);
}

const isMultipart = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

function addHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const given = AxiosHeaders.from(config.headers);
  const callerAuth = given.get('Authorization');
  const { session, setting } = getState();
  const headers = new AxiosHeaders();
  headers.set('Accept', 'application/json');
  headers.set('Content-Language', 'en');
  // Tokens go only to the site itself.
  const toSite = isSiteAddress(config.url);
  if (toSite) headers.set('X-AppApiToken', API_TOKEN);
  for (const [name, value] of Object.entries(given.toJSON())) {
    if (/^(authorization|accept|content-language|x-appapitoken)$/i.test(name)) continue;
    if (value !== undefined && value !== null) headers.set(name, value as string);
  }
  if (toSite) {
    if (session.isLoggedIn) headers.set('Authorization', `Bearer ${session.token}`);
    else if (callerAuth) headers.set('Authorization', callerAuth as string);
  }
  if (setting.languageCode) {
    headers.set('Accept-Language', setting.languageCode);
    headers.set('Content-Language', setting.languageCode);
  }
  const method = (config.method ?? 'get').toLowerCase();
  if ((method === 'post' || method === 'put') && isMultipart(config.data)) {
    config.data.append('an-empty-var', '');
    headers.set('Content-Type', 'multipart/form-data');
  }
  config.headers = headers;
  return config;
}

function toApiError(error: AxiosError | Error | unknown): ApiError {
  const failure = error as AxiosError;
  if (failure && failure.response) {
    return {
      response: { status: failure.response.status, data: failure.response.data },
      message: failure.message || 'Request failed',
    };
  }
  if (failure && failure.code === 'ECONNABORTED' && /timeout/i.test(failure.message ?? '')) {
    return { message: TIMEOUT_MESSAGE };
  }
  return { message: (failure && failure.message) || 'Network Error' };
}

export const http = axios.create({
  baseURL: API_URL,
  withCredentials: false,
  timeout: REQUEST_TIMEOUT_MS,
  xsrfCookieName: 'XSRF-TOKEN-API',
  xsrfHeaderName: 'X-XSRF-TOKEN-API',
  paramsSerializer: { serialize: encodeQuery },
  // Keep the body as text when it is not JSON (an HTML error page), never throw on parsing.
  transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
});

http.interceptors.request.use(addHeaders);
/**
 * Every answer of the site is a JSON object. A success status with anything else (an HTML page
 * from a proxy, an empty body) confirms nothing, so it fails like a refused request; callers then
 * keep what the user typed instead of reporting a success. 204 has no body by definition.
 */
function readable(answer: AxiosResponse): AxiosResponse {
  if (answer.status === 204 || isObject(answer.data)) return answer;
  const failure: ApiError = {
    response: { status: answer.status, data: answer.data },
    message: UNREADABLE_MESSAGE,
  };
  throw failure;
}

http.interceptors.response.use(readable, (error) => {
  const failure = toApiError(error);
  // eslint-disable-next-line eqeqeq
  if (failure.response && failure.response.status == 401) unauthorizedHandler();
  return Promise.reject(failure);
});

type Answer<R> = AxiosResponse<Envelope<R>>;

export function get<R = any>(path: string, params?: Query, headers?: Headers): Promise<Answer<R>> {
  return http.get(path, { params, headers });
}

export function post<R = any>(
  path: string,
  body?: Record<string, unknown> | FormData,
  headers?: Headers,
): Promise<Answer<R>> {
  return http.post(path, body ?? {}, { headers });
}

export function put<R = any>(
  path: string,
  body?: Record<string, unknown>,
  headers?: Headers,
): Promise<Answer<R>> {
  return http.put(path, body ?? {}, { headers });
}

export function del<R = any>(path: string, params?: Query, headers?: Headers): Promise<Answer<R>> {
  return http.delete(path, { params, headers });
}

export const api = { get, post, put, delete: del };
