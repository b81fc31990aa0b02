import { call } from './client';
import { type Fields, type Id, id, isRecord, record } from './decode';
import { extraOf, isDone, messageOf, type Outcome, outcomeOf, resultRecord } from './envelope';
import { fillPath, URLS, withSegment } from './paths';
import type { ApiResult } from './result';

const USER_EMBED = 'country,userType,gender';
const AUTH_FIELD = 'email';

/** The site's user with an id; every other field as sent (the session service refines it). */
export type SiteUser = Fields & { id: Id };

/** What the session service needs from a login answer. */
export type SessionStart = { userId: Id; token: string; tokenType: string; isAdmin: boolean };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The session start in a login answer, or null when the answer lacks a part of it. */
export function sessionStartOf(result: unknown, extra: Fields): SessionStart | null {
  const userId = id(record(result)?.id);
  const { authToken, tokenType, isAdmin } = extra;
  if (userId === null || !present(authToken) || !present(tokenType) || isAdmin === undefined) return null;
  return {
    userId,
    token: String(authToken),
    tokenType: String(tokenType),
    isAdmin: isAdmin === true || isAdmin === 1,
  };
}

/** A login; null data when the site answered without a session to start. */
export function logIn(values: Record<string, unknown>): Promise<ApiResult<SessionStart | null>> {
  return call(
    { method: 'post', path: URLS.AUTH_LOGIN, body: { auth_field: AUTH_FIELD, ...values } },
    (body) => sessionStartOf(body.result, extraOf(body)),
  );
}

/** Asks for the password reset mail; the answer's message is for the member. */
export function requestPasswordReset(values: Record<string, unknown>): Promise<ApiResult<Outcome>> {
  return call(
    { method: 'post', path: URLS.AUTH_PASSWORD_EMAIL, body: { auth_field: AUTH_FIELD, ...values } },
    outcomeOf,
  );
}

const verification = (entry: unknown) =>
  isRecord(entry) && entry.success === true && typeof entry.message === 'string' && entry.message !== ''
    ? entry.message
    : null;

/**
 * A registration. Its message is null when the site did not report success; otherwise an
 * e-mail or phone verification notice first, then the site's own message ("" when none).
 */
export function register(values: Record<string, unknown>): Promise<ApiResult<{ message: string | null }>> {
  return call({ method: 'post', path: URLS.USERS, body: values }, (body) => {
    if (!isDone(body)) return { message: null };
    const extra = extraOf(body);
    return {
      message:
        verification(extra.sendEmailVerification) ??
        verification(extra.sendPhoneVerification) ??
        messageOf(body),
    };
  });
}

/**
 * The member's record; null data when the answer holds no user with an id. `token` is sent as the
 * member's bearer token before the session holds it (right after login).
 */
export function fetchUser(userId: Id, token?: string): Promise<ApiResult<SiteUser | null>> {
  return call(
    {
      method: 'get',
      path: withSegment(URLS.USERS, userId),
      query: { embed: USER_EMBED },
      headers: token ? { Authorization: `Bearer ${token}` } : undefined,
    },
    (body) => {
      const user = resultRecord(body);
      const key = id(user?.id);
      return user && key !== null ? { ...user, id: key } : null;
    },
  );
}

/** The profile update: every value of the form as JSON. */
export function updateProfile(userId: Id, values: Fields): Promise<ApiResult<Outcome>> {
  return call({ method: 'put', path: fillPath(URLS.USERS_ID, { id: userId }), body: values }, outcomeOf);
}

/** The photo change: a multipart form sent as POST with `_method` PUT. */
export function updatePhoto(userId: Id, form: FormData): Promise<ApiResult<Outcome>> {
  return call(
    { method: 'post', path: fillPath(URLS.USERS_ID, { id: userId }), body: form, upload: true },
    outcomeOf,
  );
}

export function closeAccount(userId: Id): Promise<ApiResult<Outcome>> {
  return call({ method: 'delete', path: withSegment(URLS.USERS, userId) }, outcomeOf);
}

/** Tells the site the member leaves; the answer is not read. */
export function logOut(userId: Id | ''): Promise<ApiResult<true>> {
  return call({ method: 'get', path: withSegment(URLS.AUTH_LOGOUT, userId) }, () => true);
}
