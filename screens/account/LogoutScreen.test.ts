/*
 * Runs the real `logOut` over the real store against a stubbed site. Whatever the site answers,
 * and also when nobody was logged in, it must end as a guest on the login screen. Fake timers pin
 * down the exact millisecond at which that happens.
 */
import { readUserRecord } from '../../services/api/users';
import { hideLoading, showLoading } from '../../services/dialog';
import { navigateReset } from '../../services/navigation';
import { appStore, getState, login, logout } from '../../services/store';
import { stubSite } from '../../test/stubSite';

import { logOut } from './LogoutScreen';

const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

const { store } = appStore();

jest.mock('../../services/navigation', () => ({ navigateReset: jest.fn() }));
jest.mock('../../services/dialog', () => ({
  ...jest.requireActual('../../services/dialog'),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
  showError: jest.fn(),
}));
jest.mock('../../services/restart', () => ({ restartApp: jest.fn() }));

/**
 * Stands for a site that keeps the request open; the case can end only because `logOut` does not
 * wait for the reply.
 */
const never = () => new Promise<never>(() => {});

describe('logOut', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // `ms` is the sum of the waits in `logOut`: 500 for everybody and 500 more after a member's
  // session is cleared, so 1000 for a member and 500 for a guest.
  it.each([
    {
      name: 'a member whose site answers',
      member: true,
      reply: () => ({ body: {} }),
      requests: 1,
      ms: 1000,
    },
    {
      name: 'a member whose logout request fails',
      member: true,
      reply: () => 'offline' as const,
      requests: 1,
      ms: 1000,
    },
    { name: 'a member whose site never answers', member: true, reply: never, requests: 1, ms: 1000 },
    {
      name: 'nobody logged in',
      member: false,
      reply: () => ({ body: {} }),
      requests: 0,
      ms: 500,
    },
  ])('$name ends on the login screen alone as a guest', async ({ member, reply, requests, ms }) => {
    // Set afresh in each case, because the one before leaves the shared store logged out.
    store.dispatch(
      member ? login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 9 }) }) : logout(),
    );
    const seen = stubSite(reply as never);

    // Not awaited yet, since it cannot finish until the fake clock moves.
    const done = logOut();
    expect(showLoading).toHaveBeenCalled();
    // The async form lets promises settle between timers, which the second wait needs: it starts
    // only after the session is cleared.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(navigateReset).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    // A guest has no session to end on the site, so no request may be seen at all.
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual(
      requests ? ['GET /auth/logout/9'] : [],
    );
    expect(getState().session).toMatchObject({ isLoggedIn: false, token: '', user: null });
    expect(navigateReset).toHaveBeenCalledWith('UserLogin');
    expect(hideLoading).toHaveBeenCalled();
  });
});
