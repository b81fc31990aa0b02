/*
 * Checks how a member's record is normalised and which answers of the site end a session. The
 * first suite feeds records straight to `refineSessionUser`; the second logs a member into the
 * app's shared store, replays one stubbed answer through `checkUserSession`, then looks at the
 * store and at the number of restarts. Dialogs and restarts are mocked, so a session that ends
 * shows and reloads nothing.
 */
import { refineSessionUser } from './session';

jest.mock('./dialog', () => ({ showError: jest.fn() }));
jest.mock('./restart', () => ({ restartApp: jest.fn() }));

// The fields the screens read as texts are always texts.
const TEXTS = { name: '', email: '', phone: '', country_code: '', photo: '', photo_url: '' };

describe('refineSessionUser', () => {
  // The `extra` field must not survive: the country is rebuilt from its four known fields.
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
    {
      name: 'a field of the wrong type reads as an empty text, others stay as sent',
      user: { id: 1, name: { first: 'A' }, phone: 12025550101, gender_id: 2, extra: [1] },
      out: { id: 1, phone: '12025550101', gender_id: 2, extra: [1] },
    },
  ])('$name', ({ user, out }) => expect(refineSessionUser(user)).toEqual({ ...TEXTS, ...out }));
});

describe('checkUserSession', () => {
  const { stubSite } = require('../test/stubSite');
  const { restartApp } = require('./restart');
  const { getState, login, appStore } = require('./store');
  const { store } = appStore();

  beforeEach(() => {
    jest.restoreAllMocks();
    // The mock outlives a case, so its calls are cleared for the exact count checked at the end.
    (restartApp as jest.Mock).mockClear();
    // The cases share one store, and some leave it logged out. The name "Old" tells a kept member
    // from a refreshed one.
    store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: { id: 5, name: 'Old' } }));
  });

  it.each([
    {
      name: 'fresh record is stored',
      reply: { body: { result: { id: 5, name: 'New', email: 'a@b.c' } } },
      loggedIn: true,
      userName: 'New',
    },
    {
      name: 'an email alone is enough',
      reply: { body: { result: { id: 5, name: 'Mail', email: 'a@b.c' } } },
      loggedIn: true,
      userName: 'Mail',
    },
    {
      name: 'no email and no phone ends the session',
      reply: { body: { result: { id: 5, email: '', phone: '' } } },
      loggedIn: false,
    },
    { name: 'a result without an id ends the session', reply: { body: { result: [] } }, loggedIn: false },
    {
      name: 'an HTML page is a failure of the site: the member stays',
      reply: { body: '<html></html>' },
      loggedIn: true,
      userName: 'Old',
    },
    { name: '401 ends the session', reply: { status: 401, body: {} }, loggedIn: false },
    {
      name: 'no connection keeps the stored member',
      reply: 'offline',
      loggedIn: true,
      userName: 'Old',
    },
  ])('$name', async ({ reply, loggedIn, userName }: any) => {
    // Ending a session waits 500 ms before the restart. Fake timers must be in place before the
    // check starts, so that `runAllTimersAsync` can run that wait out at once.
    jest.useFakeTimers();
    stubSite(() => reply);
    const { checkUserSession } = require('./session');
    const done = checkUserSession();
    await jest.runAllTimersAsync();
    await done;
    jest.useRealTimers();
    expect(getState().session.isLoggedIn).toBe(loggedIn);
    expect((restartApp as jest.Mock).mock.calls.length).toBe(loggedIn ? 0 : 1);
    // Cases that end the session give no name: the stored user is null by then, and reading its
    // name would throw.
    if (userName) expect(getState().session.user.name).toBe(userName);
  });
});
