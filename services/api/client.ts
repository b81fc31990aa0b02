import axios, { type AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { API_TOKEN, API_URL, BASE_URL } from '../config';
import { getState } from '../store';
import { type Fields, isRecord, text } from './decode';
import { encodeQuery, type Query } from './paths';
import { type ApiResult, failed, type FieldErrors, ok, type Problem, problem } from './result';

export const REQUEST_TIMEOUT_MS = 30000;
export const TIMEOUT_MESSAGE = 'The site did not answer in time. Please try again.';
const NETWORK_MESSAGE = 'Network Error';

let unauthorizedHandler: () => void = () => {};

/** The session service registers the one reaction to an expired member token. */
export function setUnauthorizedHandler(handler: () => void): void {
  unauthorizedHandler = handler;
}

/**
 * Whether an address is the site's own: a path under `API_URL`, or an absolute address on
 * `BASE_URL`'s own scheme and host. "//host/x" names another host, whatever it looks like.
 */
export function isSiteAddress(url: string | undefined): boolean {
  if (!url) return true;
  if (url.startsWith('//') || url.startsWith('\\\\')) return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return true; // relative: under API_URL
  if (!BASE_URL) return false;
  try {
    const site = new URL(BASE_URL);
    const target = new URL(url);
    return target.protocol === site.protocol && target.host === site.host;
  } catch {
    return false;
  }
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

function fieldErrors(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  const errors: FieldErrors = {};
  for (const [field, messages] of Object.entries(value)) {
    if (typeof messages === 'string') errors[field] = [messages];
    else if (Array.isArray(messages) || isRecord(messages)) {
      errors[field] = Object.values(messages).filter((line): line is string => typeof line === 'string');
    }
  }
  return errors;
}

/** A refused request as the screens see it: the kind by status, the site's message and field errors. */
export function problemOfAnswer(status: number, data: unknown): Problem {
  const body = isRecord(data) ? data : null;
  const details = { status, errors: fieldErrors(body?.errors) };
  const message = text(body?.message);
  // eslint-disable-next-line eqeqeq
  if (status == 401) return problem('unauthorised', message, details);
  if (status === 404) return problem('not-found', message, details);
  // An answer that is not the site's JSON (a proxy's HTML page) says nothing we can show.
  if (!body) return problem('bad-answer', '', details);
  return problem('refused', message, details);
}

function problemOf(error: unknown): Problem {
  const failure = error as AxiosError;
  if (failure?.response) return problemOfAnswer(failure.response.status, failure.response.data);
  if (failure?.code === 'ECONNABORTED' && /timeout/i.test(failure.message ?? '')) {
    return problem('timeout', TIMEOUT_MESSAGE);
  }
  return problem('offline', failure?.message || NETWORK_MESSAGE);
}

export type Method = 'get' | 'post' | 'put' | 'delete';

export type Call = {
  method: Method;
  /** A path under `API_URL`, or an absolute address. */
  path: string;
  query?: Query;
  body?: Fields | FormData;
  headers?: Record<string, string>;
  /**
   * An upload (photos, an ad with its pictures): it may take as long as its bytes keep moving, and
   * fails only when none have moved, up or down, for the time limit.
   */
  upload?: boolean;
};

/** The request's own limits: a whole-request time limit, or for an upload one on silence. */
function limits(request: Call) {
  const idle = http.defaults.timeout ?? REQUEST_TIMEOUT_MS;
  if (!request.upload || !idle) return { config: {}, timedOut: () => false, done: () => {} };
  const controller = new AbortController();
  let silent = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      controller.abort();
    }, idle);
  };
  moved();
  return {
    config: { timeout: 0, signal: controller.signal, onUploadProgress: moved, onDownloadProgress: moved },
    timedOut: () => silent,
    done: () => timer && clearTimeout(timer),
  };
}

/** What a decoder reads: the answer's envelope, or an empty one for an answer without a body. */
export type Body = Fields;

/**
 * Sends one request and decodes its answer. A success status with anything but a JSON object (an
 * HTML page from a proxy, an empty body) confirms nothing and fails as a bad answer, so callers
 * keep what the user typed; so does an answer the decoder cannot read (it returns undefined). 204 has
 * no body by definition.
 */
export async function call<T>(request: Call, decode: (body: Body) => T | undefined): Promise<ApiResult<T>> {
  let status: number;
  let data: unknown;
  const limit = limits(request);
  try {
    const answer = await http.request({
      method: request.method,
      url: request.path,
      params: request.query,
      data: request.method === 'get' || request.method === 'delete' ? undefined : (request.body ?? {}),
      headers: request.headers,
      ...limit.config,
    });
    status = answer.status;
    data = answer.data;
  } catch (error) {
    const failure = limit.timedOut() ? problem('timeout', TIMEOUT_MESSAGE) : problemOf(error);
    if (failure.kind === 'unauthorised') unauthorizedHandler();
    return failed(failure);
  } finally {
    limit.done();
  }
  if (status !== 204 && !isRecord(data)) return failed(problem('bad-answer', '', { status }));
  const decoded = decode(isRecord(data) ? data : {});
  return decoded === undefined ? failed(problem('bad-answer', '', { status })) : ok(decoded);
}
