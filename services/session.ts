import { connectClient } from './api/client';
import { isRecord, text } from './api/decode';
import { type ApiResult, failed, ok, type Problem, problem } from './api/result';
import {
  fetchUser,
  logIn,
  type LoginBody,
  logOut,
  readUserRecord,
  type SessionStart,
  type SiteUser,
  type UserRecord,
} from './api/users';
import { showError } from './dialog';
import { restartApp } from './restart';
import { dispatch, getState, login, logout, updateUser } from './store';
import { watchUnread } from './unread';
import { wait } from './utils';

/** After a session ends while the client runs, the guest starts over at home, wherever the member was. */
const HOME = '/';

/**
 * The site's user as the client keeps it: every field as sent but the embedded gender, the
 * country cut to four fields, and the phone without the country's dialling prefix.
 */
export function refineSessionUser(user: SiteUser): UserRecord {
  const { gender: _gender, country, ...rest } = user;
  const refined = readUserRecord({ ...rest, id: user.id }) as UserRecord;
  if (isRecord(country)) {
    refined.country = {
      code: country.code,
      currency_code: country.currency_code,
      name: country.name,
      phone: country.phone,
    };
    const dialling = country.phone === undefined || country.phone === null ? '' : String(country.phone);
    if (refined.phone.startsWith('+') && dialling) refined.phone = refined.phone.replace(`+${dialling}`, '');
  } else if (country !== undefined) {
    refined.country = country;
  }
  return refined;
}

/** Starts the session after login: true when the site returned the member; a failure as it came. */
export async function initiateUserSession(input: SessionStart): Promise<ApiResult<boolean>> {
  const answer = await fetchUser(input.userId, input.token);
  if (!answer.ok) return answer;
  if (!answer.data) return ok(false);
  dispatch(
    login({
      token: input.token,
      tokenType: input.tokenType,
      isAdmin: Boolean(input.isAdmin),
      user: refineSessionUser(answer.data),
    }),
  );
  watchUnread();
  return ok(true);
}

/** The failure of a login whose answer does not start a session. Shown as it is, untranslated. */
export const LOGIN_FAILED: Problem = problem('bad-answer', 'Login Failed');

/**
 * Logs the member in, in its two steps: the login, then the member's record with the new token.
 * The session starts only when both answered with what it needs.
 */
export async function logInMember(values: LoginBody): Promise<ApiResult<true>> {
  const answer = await logIn(values);
  if (!answer.ok) return answer;
  if (!answer.data) return failed(LOGIN_FAILED);
  const started = await initiateUserSession(answer.data);
  if (!started.ok) return started;
  return started.data ? ok(true) : failed(LOGIN_FAILED);
}

async function endExpiredSession(): Promise<void> {
  await clearCurrentUserSession();
  await wait(500);
  // Found at start-up: the start goes again at the address it was asked for, now as a guest.
  await restartApp();
}

/** Refreshes the stored member; ends the session when the site no longer knows it. */
export async function checkUserSession(): Promise<void> {
  const id = getState().session.user?.id;
  const answer = await fetchUser(id ?? '');
  if (!answer.ok) {
    if (answer.problem.kind === 'unauthorised') await endExpiredSession();
    return;
  }
  const user = answer.data;
  if (!user || (!text(user.email) && !text(user.phone))) {
    await endExpiredSession();
    return;
  }
  dispatch(updateUser({ user: refineSessionUser(user) }));
}

/** Tells the site the member leaves; false when that request failed. */
export async function notifyLogout(): Promise<boolean> {
  const { isLoggedIn, user } = getState().session;
  if (!isLoggedIn) return true;
  return (await logOut(user?.id ?? '')).ok;
}

export async function clearCurrentUserSession(): Promise<void> {
  dispatch(logout());
}

let expiryReported = false;

/** One dialog and one restart per run, however many answers say 401. */
export function notifySessionExpired(): void {
  if (expiryReported) return;
  expiryReported = true;
  showError({
    title: 'Session Expired',
    message: 'You will be redirected into Login',
    hideDelay: 1500,
    // The screen whose request was refused shows its own error next; this notice and the
    // restart it leads to must not give way to it.
    hold: true,
    onHide: async () => {
      await clearCurrentUserSession();
      await wait(2500);
      await restartApp(HOME);
    },
  });
}

/**
 * Hands the API client what every request carries (the member's token while one is logged in, the
 * chosen language), read from the store as each request leaves, and makes every 401 answer end
 * the session. Called once by the entry.
 */
export function connectApiClient(): void {
  connectClient({
    credentials: () => {
      const { session, setting } = getState();
      return { bearer: session.isLoggedIn ? session.token : null, language: setting.languageCode };
    },
    onUnauthorized: notifySessionExpired,
  });
}
