import { refineSessionUser } from './session';

jest.mock('../components/dialog', () => ({ showError: jest.fn() }));
jest.mock('./restart', () => ({ restartApp: jest.fn() }));

describe('refineSessionUser', () => {
  const country = { code: 'PT', currency_code: 'EUR', name: 'Portugal', phone: '351', extra: 1 };
  it.each([
    {
      name: 'drops gender and shortens a phone with the country’s dialling code',
      user: { id: 1, phone: '+351912345678', gender: { id: 1 }, country, userType: { id: 2 } },
      out: {
        id: 1,
        phone: '912345678',
        country: { code: 'PT', currency_code: 'EUR', name: 'Portugal', phone: '351' },
        userType: { id: 2 },
      },
    },
    {
      name: 'keeps a phone with another dialling code',
      user: { id: 1, phone: '+44123', country },
      out: {
        id: 1,
        phone: '+44123',
        country: { code: 'PT', currency_code: 'EUR', name: 'Portugal', phone: '351' },
      },
    },
    {
      name: 'leaves the phone alone without a country',
      user: { id: 1, phone: '+351912', gender: null },
      out: { id: 1, phone: '+351912' },
    },
  ])('$name', ({ user, out }) => expect(refineSessionUser(user)).toEqual(out));
});

describe('checkUserSession', () => {
  const api = require('./api');
  const { restartApp } = require('./restart');
  const { getState, login, store } = require('./store');

  beforeEach(() => {
    jest.restoreAllMocks();
    (restartApp as jest.Mock).mockClear();
    store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: { id: 5, name: 'Old' } }));
  });

  it.each([
    {
      name: 'fresh record is stored',
      reply: { data: { result: { id: 5, name: 'New', email: 'a@b.c' } } },
      loggedIn: true,
      userName: 'New',
    },
    {
      name: 'an email alone is enough',
      reply: { data: { result: { id: 5, name: 'Mail', email: 'a@b.c' } } },
      loggedIn: true,
      userName: 'Mail',
    },
    {
      name: 'no email and no phone ends the session',
      reply: { data: { result: { id: 5, email: '', phone: '' } } },
      loggedIn: false,
    },
    { name: 'an HTML page ends the session', reply: { data: '<html></html>' }, loggedIn: false },
    {
      name: '401 ends the session',
      failure: { response: { status: '401', data: {} }, message: 'x' },
      loggedIn: false,
    },
    {
      name: 'no connection keeps the stored member',
      failure: { message: 'Network Error' },
      loggedIn: true,
      userName: 'Old',
    },
  ])('$name', async ({ reply, failure, loggedIn, userName }: any) => {
    jest.useFakeTimers();
    jest
      .spyOn(api, 'get')
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve(reply)));
    const { checkUserSession } = require('./session');
    const done = checkUserSession();
    await jest.runAllTimersAsync();
    await done;
    jest.useRealTimers();
    expect(getState().session.isLoggedIn).toBe(loggedIn);
    expect((restartApp as jest.Mock).mock.calls.length).toBe(loggedIn ? 0 : 1);
    if (userName) expect(getState().session.user.name).toBe(userName);
  });
});
