import { API_TOKEN, API_URL, BASE_URL } from '../config';
import { type Fields, isRecord, text } from './decode';
import { encodeQuery, type Query } from './paths';
import { type ApiResult, failed, type FieldErrors, ok, type Problem, problem } from './result';

export const REQUEST_TIMEOUT_MS = 30000;
export const TIMEOUT_MESSAGE = 'The site did not answer in time. Please try again.';
const NETWORK_MESSAGE = 'Network Error';

/** Who the requests go out for: the member's bearer token (null for a guest) and the chosen language. */
export type Credentials = { bearer: string | null; language: string };

let credentials: () => Credentials = () => ({ bearer: null, language: '' });
let unauthorizedHandler: () => void = () => {};

/**
 * The session service hands the client what each request carries, read anew as each one leaves,
 * and the one reaction to an expired member token.
 */
export function connectClient(link: { credentials: () => Credentials; onUnauthorized: () => void }): void {
  credentials = link.credentials;
  unauthorizedHandler = link.onUnauthorized;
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

/** The headers of a request: the caller's, then the site's own, which the caller cannot override. */
function requestHeaders(request: Call): Record<string, string> {
  const { bearer, language } = credentials();
  const given = request.headers ?? {};
  const callerAuth = Object.entries(given).find(([name]) => /^authorization$/i.test(name))?.[1];
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Language': 'en' };
  // Tokens go only to the site itself.
  const toSite = isSiteAddress(request.path);
  if (toSite) headers['X-AppApiToken'] = API_TOKEN;
  for (const [name, value] of Object.entries(given)) {
    if (/^(authorization|accept|content-language|x-appapitoken)$/i.test(name)) continue;
    if (value !== undefined && value !== null) headers[name] = value;
  }
  if (toSite) {
    if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
    else if (callerAuth) headers.Authorization = callerAuth;
  }
  if (language) {
    headers['Accept-Language'] = language;
    headers['Content-Language'] = language;
  }
  return headers;
}

/** A request as it goes on the wire. */
export type WireRequest = {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The address as the caller gave it (a path under `API_URL`, or absolute), query included. */
  path: string;
  headers: Record<string, string>;
  /** JSON text, a multipart form, or nothing. */
  body: string | FormData | undefined;
  /** Ends the request: the client's time limit has passed. */
  signal: AbortSignal;
  /** Bytes moved, up or down (asked for by uploads only). */
  onProgress?: () => void;
};

/** An answer of any status; `data` is the body read as JSON when it is JSON, else its text. */
export type WireAnswer = { status: number; data: unknown };

/** Why no answer came: none arrived, none arrived in time, or the request was ended by its signal. */
export class WireFailure extends Error {
  constructor(readonly reason: 'offline' | 'timeout' | 'aborted') {
    super(reason === 'offline' ? NETWORK_MESSAGE : reason);
  }
}

export type Transport = (request: WireRequest) => Promise<WireAnswer>;

/** A body as JSON when it reads as JSON; otherwise (an HTML error page, nothing) its text. */
export function answerData(body: string): unknown {
  if (!body) return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

const XSRF_COOKIE = 'XSRF-TOKEN-API';
const XSRF_HEADER = 'X-XSRF-TOKEN-API';

/** In the browser, the cross-site request token of a cookie the page's own origin set, for that origin. */
function xsrfToken(url: string): string | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  try {
    if (new URL(url, location.href).origin !== location.origin) return null;
  } catch {
    return null;
  }
  const match = new RegExp(`(?:^|;\\s*)${XSRF_COOKIE}=([^;]*)`).exec(document.cookie);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** The platform's XMLHttpRequest: it reports an upload's progress, which fetch does not. */
const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method.toUpperCase(), request.url, true);
    for (const [name, value] of Object.entries(request.headers)) {
      // The browser writes a form's content type itself, with the boundary of its parts.
      if (isMultipart(request.body) && /^content-type$/i.test(name) && typeof document !== 'undefined')
        continue;
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => resolve({ status: xhr.status, data: answerData(String(xhr.responseText ?? '')) });
    xhr.onerror = () => reject(new WireFailure('offline'));
    xhr.ontimeout = () => reject(new WireFailure('timeout'));
    xhr.onabort = () => reject(new WireFailure('aborted'));
    const token = xsrfToken(request.url);
    if (token) xhr.setRequestHeader(XSRF_HEADER, token);
    if (request.onProgress) {
      xhr.upload.onprogress = request.onProgress;
      xhr.onprogress = request.onProgress;
    }
    if (request.signal.aborted) return reject(new WireFailure('aborted'));
    request.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body ?? null);
  });

/** The client's settings: its time limit, and what carries its requests (tests put another in). */
export const http: { timeout: number; transport: Transport } = {
  timeout: REQUEST_TIMEOUT_MS,
  transport: xhrTransport,
};

/** A path under `API_URL`, or an absolute address ("//host" included) as it is. */
function fullUrl(path: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  return `${API_URL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, query: Query | undefined): string {
  const textOfQuery = query ? encodeQuery(query) : '';
  if (!textOfQuery) return url;
  const bare = url.split('#')[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${textOfQuery}`;
}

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
  if (status === 401) return problem('unauthorised', message, details);
  if (status === 404) return problem('not-found', message, details);
  // An answer that is not the site's JSON (a proxy's HTML page) says nothing we can show.
  if (!body) return problem('bad-answer', '', details);
  return problem('refused', message, details);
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

/**
 * The request's time limit: on the whole request, or for an upload on silence (restarted each
 * time bytes move).
 */
function limits(request: Call) {
  const controller = new AbortController();
  const idle = http.timeout;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, idle);
  };
  if (idle) arm();
  return {
    signal: controller.signal,
    onProgress: request.upload && idle ? arm : undefined,
    timedOut: () => timedOut,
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
  const limit = limits(request);
  const headers = requestHeaders(request);
  let body: string | FormData | undefined;
  if (request.method === 'post' || request.method === 'put') {
    const given = request.body ?? {};
    if (isMultipart(given)) {
      given.append('an-empty-var', '');
      headers['Content-Type'] = 'multipart/form-data';
      body = given;
    } else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(given);
    }
  }
  const path = withQuery(request.path, request.query);
  let answer: WireAnswer;
  try {
    answer = await http.transport({
      method: request.method.toUpperCase(),
      url: fullUrl(path),
      path,
      headers,
      body,
      signal: limit.signal,
      onProgress: limit.onProgress,
    });
  } catch (error) {
    if (limit.timedOut() || (error instanceof WireFailure && error.reason === 'timeout')) {
      return failed(problem('timeout', TIMEOUT_MESSAGE));
    }
    return failed(problem('offline', (error as Error | undefined)?.message || NETWORK_MESSAGE));
  } finally {
    limit.done();
  }
  const { status, data } = answer;
  if (status < 200 || status >= 300) {
    const refused = problemOfAnswer(status, data);
    if (refused.kind === 'unauthorised') unauthorizedHandler();
    return failed(refused);
  }
  if (status !== 204 && !isRecord(data)) return failed(problem('bad-answer', '', { status }));
  const decoded = decode(isRecord(data) ? data : {});
  return decoded === undefined ? failed(problem('bad-answer', '', { status })) : ok(decoded);
}
