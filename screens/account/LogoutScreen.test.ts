import { navigateReset } from '../../app/navigation';
import { hideLoading, showLoading } from '../../components/dialog';
import * as api from '../../services/api';
import { getState, login, logout, store } from '../../services/store';

import { logOut } from './LogoutScreen';

jest.mock('../../app/navigation', () => ({ navigateReset: jest.fn() }));
jest.mock('../../components/dialog', () => ({
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
  showError: jest.fn(),
}));
jest.mock('../../services/restart', () => ({ restartApp: jest.fn() }));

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

  it.each([
    {
      name: 'a member whose site answers',
      member: true,
      reply: () => Promise.resolve({ data: {} }),
      requests: 1,
      ms: 1000,
    },
    {
      name: 'a member whose logout request fails',
      member: true,
      reply: () => Promise.reject({ message: 'Network Error' }),
      requests: 1,
      ms: 1000,
    },
    { name: 'a member whose site never answers', member: true, reply: never, requests: 1, ms: 1000 },
    {
      name: 'nobody logged in',
      member: false,
      reply: () => Promise.resolve({ data: {} }),
      requests: 0,
      ms: 500,
    },
  ])('$name ends on the login screen alone as a guest', async ({ member, reply, requests, ms }) => {
    store.dispatch(
      member ? login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: { id: 9 } }) : logout(),
    );
    const get = jest.spyOn(api, 'get').mockImplementation(reply as never);

    const done = logOut();
    expect(showLoading).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(navigateReset).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(get).toHaveBeenCalledTimes(requests);
    if (requests) expect(get).toHaveBeenCalledWith('/auth/logout/9');
    expect(getState().session).toMatchObject({ isLoggedIn: false, token: '', user: null });
    expect(navigateReset).toHaveBeenCalledWith('UserLogin');
    expect(hideLoading).toHaveBeenCalled();
  });
});
