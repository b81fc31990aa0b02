import { setUnauthorizedHandler } from './api/client';
import { isRecord, text } from './api/decode';
import { type ApiResult, ok } from './api/result';
import { fetchUser, logOut, type SessionStart, type SiteUser } from './api/users';
import { showError } from './dialog';
import { restartApp } from './restart';
import { dispatch, getState, login, logout, updateUser } from './store';
import { readUserRecord, type UserRecord } from './userRecord';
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
  return ok(true);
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

/** Makes every 401 answer end the session; called once by the entry. */
export function watchSessionExpiry(): void {
  setUnauthorizedHandler(notifySessionExpired);
}
