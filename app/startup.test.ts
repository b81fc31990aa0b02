import {
  changeLanguage as pickLanguage,
  getState,
  login,
  logout,
  store,
  updateLanguages,
} from '../services/store';

import { configFrom, initiate, requestLandingDataEarly, startOutcome } from './startup';

jest.mock('../components/dialog', () => ({ showError: jest.fn(), showConfirm: jest.fn() }));
jest.mock('../services/restart', () => ({ restartApp: jest.fn(), hideLaunchScreen: jest.fn() }));
jest.mock('../services/session', () => ({ checkUserSession: jest.fn(async () => {}) }));
jest.mock('../services/i18n', () => ({
  changeLanguage: jest.fn(async () => {}),
  __: (text: string) => text,
}));
jest.mock('./navigation', () => ({ setLandingScreen: jest.fn() }));
jest.mock('../screens/browse/homeRequest', () => ({ requestHomeSectionsEarly: jest.fn() }));

const { checkUserSession } = jest.requireMock('../services/session');
const { changeLanguage } = jest.requireMock('../services/i18n');
const { setLandingScreen } = jest.requireMock('./navigation');
const { requestHomeSectionsEarly } = jest.requireMock('../screens/browse/homeRequest');

describe('settings sections', () => {
  it.each([
    { value: { name: 'Zalvora' }, out: { name: 'Zalvora' } },
    { value: [1], out: [1] },
    { value: null, out: null },
    { value: 5, out: '' },
    { value: 'text', out: '' },
    { value: true, out: '' },
    { value: undefined, out: '' },
  ])('$value is stored as $out', ({ value, out }) => expect(configFrom(value)).toEqual(out));
});

describe('start-up outcome', () => {
  it.each([
    { name: 'answer with a name', answered: true, app: { name: 'Zalvora' }, out: 'run' },
    {
      name: 'answer without a name replaces good saved settings',
      answered: true,
      app: { name: '' },
      out: 'stop',
    },
    { name: 'answer with no app section', answered: true, app: '', out: 'stop' },
    { name: 'failed request with saved settings', answered: false, app: { name: 'Zalvora' }, out: 'run' },
    { name: 'failed very first start', answered: false, app: undefined, out: 'retry' },
  ] as const)('$name → $out', ({ answered, app, out }) =>
    expect(startOutcome({ answered, app: app as any })).toBe(out),
  );
});

describe('initiate', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    store.dispatch(logout());
  });

  it.each([
    {
      name: 'first start lands on the language screen',
      member: false,
      language: '',
      refresh: 0,
      landing: 'PublicLanguage',
    },
    {
      name: 'returning guest keeps the home landing',
      member: false,
      language: 'pt',
      refresh: 0,
      landing: null,
    },
    {
      name: 'member is refreshed before the language applies',
      member: true,
      language: 'pt',
      refresh: 1,
      landing: null,
    },
  ])('$name', async ({ member, language, refresh, landing }) => {
    store.dispatch(updateLanguages({ languages: [{ abbr: 'pt', name: 'Português', default: 0 }] }));
    if (language) store.dispatch(pickLanguage(language));
    if (member) store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: { id: 3 } }));
    await initiate();
    expect(checkUserSession).toHaveBeenCalledTimes(refresh);
    if (language) expect(changeLanguage).toHaveBeenCalledWith(language);
    if (landing) expect(setLandingScreen).toHaveBeenCalledWith(landing);
    else expect(setLandingScreen).not.toHaveBeenCalled();
    expect(getState().setting.languageCode).toBe(language);
    // The home screen's own request leaves only for a home landing.
    requestLandingDataEarly();
    expect(requestHomeSectionsEarly).toHaveBeenCalledTimes(landing ? 0 : 1);
  });
});
