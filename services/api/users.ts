import { call } from './client';
import { type Fields, type Id, id, isRecord, record, text } from './decode';
import { extraOf, isDone, messageOf, type Outcome, outcomeOf, resultRecord } from './envelope';
import { fillPath, URLS, withSegment } from './paths';
import type { ApiResult } from './result';

/** The member as the client keeps it (see `refineSessionUser`): the fields the screens read, typed. */
export type UserRecord = {
  id: Id;
  name: string;
  email: string;
  phone: string;
  country_code: string;
  photo: string;
  photo_url: string;
  gender_id?: unknown;
  country?: unknown;
  userType?: unknown;
  [field: string]: unknown;
};

/**
 * A user record with its read fields as texts, every other field as it is; null without an id.
 * Applied to what arrives from the site and to what an earlier version of the app saved.
 */
export function readUserRecord(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  const key = id(value.id);
  if (key === null) return null;
  const user: Fields = value;
  return {
    ...user,
    id: key,
    name: text(user.name),
    email: text(user.email),
    phone: text(user.phone),
    country_code: text(user.country_code),
    photo: text(user.photo),
    photo_url: text(user.photo_url),
  };
}

const USER_EMBED = 'country,userType,gender';
const AUTH_FIELD = 'email' as const;

/** The site's user with an id; every other field as sent (the session service refines it). */
export type SiteUser = Fields & { id: Id };

/** A login as the member typed it; the site is told that the member logs in by e-mail. */
export type LoginBody = { email?: string; password?: string };
type AuthBody<T> = T & { auth_field: typeof AUTH_FIELD };

/** The password reset mail goes to the member's e-mail. */
export type PasswordResetBody = { email?: string };

/** A registration as the form holds it. */
export type RegistrationBody = {
  accept_terms?: boolean;
  name?: string;
  email?: string;
  password?: string;
  password_confirmation?: string;
  country_code?: string;
};

/** The profile form: the member's record as edited, every field of it sent back. */
export type ProfileBody = Partial<UserRecord>;

type UserQuery = { embed: typeof USER_EMBED };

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
export function logIn(values: LoginBody): Promise<ApiResult<SessionStart | null>> {
  const body: AuthBody<LoginBody> = { auth_field: AUTH_FIELD, ...values };
  return call({ method: 'post', path: URLS.AUTH_LOGIN, body }, (body) =>
    sessionStartOf(body.result, extraOf(body)),
  );
}

/** Asks for the password reset mail; the answer's message is for the member. */
export function requestPasswordReset(values: PasswordResetBody): Promise<ApiResult<Outcome>> {
  const body: AuthBody<PasswordResetBody> = { auth_field: AUTH_FIELD, ...values };
  return call({ method: 'post', path: URLS.AUTH_PASSWORD_EMAIL, body }, outcomeOf);
}

const verification = (entry: unknown) =>
  isRecord(entry) && entry.success === true && typeof entry.message === 'string' && entry.message !== ''
    ? entry.message
    : null;

/**
 * A registration. Its message is null when the site did not report success; otherwise an
 * e-mail or phone verification notice first, then the site's own message ("" when none).
 */
export function register(values: RegistrationBody): Promise<ApiResult<{ message: string | null }>> {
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
      query: { embed: USER_EMBED } satisfies UserQuery,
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
export function updateProfile(userId: Id, values: ProfileBody): Promise<ApiResult<Outcome>> {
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
