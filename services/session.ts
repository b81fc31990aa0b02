import { showError } from '../components/dialog';

import { get, setUnauthorizedHandler, URLS, withSegment } from './api';
import { recordOf } from './envelope';
import { restartApp } from './restart';
import { getState, login, logout, store, updateUser, type UserRecord } from './store';
import { isObject, wait } from './utils';

const USER_EMBED = 'country,userType,gender';

/** The site's user as the client keeps it. */
export function refineSessionUser(user: Record<string, any>): UserRecord {
  const { gender: _gender, country, ...rest } = user;
  const refined: Record<string, any> = { ...rest };
  if (isObject(country)) {
    refined.country = {
      code: country.code,
      currency_code: country.currency_code,
      name: country.name,
      phone: country.phone,
    };
    const dialling = country.phone === undefined || country.phone === null ? '' : String(country.phone);
    if (typeof refined.phone === 'string' && refined.phone.startsWith('+') && dialling) {
      refined.phone = refined.phone.replace(`+${dialling}`, '');
    }
  } else if (country !== undefined) {
    refined.country = country;
  }
  return refined as UserRecord;
}

function userPath(id: unknown): string {
  return withSegment(URLS.USERS, String(id));
}

/** Starts the session after login; true when the site returned the member. */
export async function initiateUserSession(input: {
  userId: number | string;
  token: string;
  tokenType: string;
  isAdmin: boolean;
}): Promise<boolean> {
  const answer = await get(
    userPath(input.userId),
    { embed: USER_EMBED },
    {
      Authorization: `Bearer ${input.token}`,
    },
  );
  const user = recordOf(answer);
  if (!user || user.id === undefined || user.id === null) return false;
  store.dispatch(
    login({
      token: input.token,
      tokenType: input.tokenType,
      isAdmin: Boolean(input.isAdmin),
      user: refineSessionUser(user),
    }),
  );
  return true;
}

async function endExpiredSession(): Promise<void> {
  await clearCurrentUserSession();
  await wait(500);
  await restartApp();
}

/** Refreshes the stored member; ends the session when the site no longer knows it. */
export async function checkUserSession(): Promise<void> {
  const id = getState().session.user?.id;
  let answer;
  try {
    answer = await get(userPath(id), { embed: USER_EMBED });
  } catch (error: any) {
    // eslint-disable-next-line eqeqeq
    if (error?.response?.status == 401) await endExpiredSession();
    return;
  }
  const user = recordOf(answer);
  if (!user || user.id === undefined || user.id === null || (!user.email && !user.phone)) {
    await endExpiredSession();
    return;
  }
  store.dispatch(updateUser({ user: refineSessionUser(user) }));
}

/** Tells the site the member leaves; false when that request failed. */
export async function notifyLogout(): Promise<boolean> {
  const { isLoggedIn, user } = getState().session;
  if (!isLoggedIn) return true;
  try {
    await get(withSegment(URLS.AUTH_LOGOUT, String(user?.id ?? '')));
    return true;
  } catch {
    return false;
  }
}

export async function clearCurrentUserSession(): Promise<void> {
  store.dispatch(logout());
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
      await restartApp();
    },
  });
}

/** Only for tests: a restart clears the flag in a real run. */
export function resetSessionExpiryForTests(): void {
  expiryReported = false;
}

/** Makes every 401 answer end the session; called once by the entry. */
export function watchSessionExpiry(): void {
  setUnauthorizedHandler(notifySessionExpired);
}
