/*
 * Exercises start-up from the settings request to the choice of landing screen. The session,
 * language, navigation and home-request modules are mocked, so a case checks which of them
 * start-up called, with what and in what order. The store and the link parsing are the real ones,
 * and a stub stands in for the site's replies. The store is shared by all the cases and keeps a
 * picked language, so the order of the blocks matters.
 */
import { Linking } from 'react-native';

import { configFrom } from '../services/api/settings';
import { readUserRecord } from '../services/api/users';
import {
  appStore,
  changeLanguage as pickLanguage,
  getState,
  login,
  logout,
  updateLanguages,
  updateServer,
} from '../services/store';
import { answer, stubSite } from '../test/stubSite';

import { fetchServerConfig, initiate, requestLandingDataEarly, startEarly, startOutcome } from './startup';

/**
 * Builds the member through the same reader the app uses, so the logged-in state has the shape of
 * a real record. The assertion drops the reader's empty result from the type.
 */
const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

/**
 * A dispatch here sets the state that start-up later reads through `getState`, which is how a case
 * arranges a guest, a member or a chosen language.
 */
const { store } = appStore();

// Jest hoists these calls above the imports, so start-up receives the mocks although it is
// imported earlier in the text. For the same reason each factory creates its own mock functions
// instead of using variables of this module.
jest.mock('../services/dialog', () => ({ showError: jest.fn(), showConfirm: jest.fn() }));
jest.mock('../services/restart', () => ({ restartApp: jest.fn(), hideLaunchScreen: jest.fn() }));
// Resolves without touching the store: a member stays logged in through the refresh unless a case
// overrides this.
jest.mock('../services/session', () => ({ checkUserSession: jest.fn(async () => {}) }));
jest.mock('../services/i18n', () => ({
  changeLanguage: jest.fn(async () => {}),
  requestLanguagesEarly: jest.fn(),
  __: (text: string) => text,
}));
jest.mock('../services/navigation', () => ({ setLandingScreen: jest.fn(), setLinkedScreen: jest.fn() }));
jest.mock('../services/api/home', () => ({ requestHomeSectionsEarly: jest.fn() }));

/**
 * Hands back the very functions the factories made, the ones start-up calls, so their recorded
 * calls can be read here.
 */
const { checkUserSession } = jest.requireMock('../services/session');
const { changeLanguage, requestLanguagesEarly } = jest.requireMock('../services/i18n');
const { setLandingScreen, setLinkedScreen } = jest.requireMock('../services/navigation');
const { requestHomeSectionsEarly } = jest.requireMock('../services/api/home');

describe('settings sections', () => {
  // Objects, arrays and null pass through unchanged; numbers, strings, booleans and undefined all
  // become an empty string.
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
  // A name decides alone: with one the outcome is "run" whether or not the site answered. Only
  // without a name does `answered` count, giving "stop" when true and "retry" when false.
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

describe('the settings request', () => {
  it.each([
    {
      name: 'an answer without a result keeps the saved settings',
      reply: { body: { success: true } },
      appName: 'Saved',
      outcome: 'run',
    },
    {
      name: 'a null result keeps them too',
      reply: { body: { result: null } },
      appName: 'Saved',
      outcome: 'run',
    },
    { name: 'a failed request keeps them', reply: 'offline', appName: 'Saved', outcome: 'run' },
    {
      name: 'fresh settings replace them',
      reply: answer({ app: { name: 'Fresh' }, list: {}, single: { publication_form_type: 1 } }),
      appName: 'Fresh',
      outcome: 'run',
    },
    {
      name: 'an application without a name stops',
      reply: answer({ app: { name: '' } }),
      appName: '',
      outcome: 'stop',
    },
  ] as const)('$name', async ({ reply, appName, outcome }) => {
    // Puts the saved name back before each case, so "Saved" afterwards shows that nothing was
    // overwritten. In the last case the empty name does replace it, and an answered request
    // without a name ends in "stop".
    store.dispatch(updateServer({ name: 'app', config: { name: 'Saved' } }));
    // Nothing else resets the count between the cases of this block, and the expectation below is
    // an exact number.
    requestLanguagesEarly.mockClear();
    stubSite(() => reply);
    expect(await fetchServerConfig()).toBe(outcome);
    expect(getState().setting.server.app).toMatchObject({ name: appName });
    // No language chosen yet: a start that goes on asks for the languages at once; one that stops
    // asks for nothing more.
    expect(requestLanguagesEarly).toHaveBeenCalledTimes(outcome === 'run' ? 1 : 0);
  });
});

describe('initiate', () => {
  // Start-up learns the opening address from this call alone, so each case chooses its link by
  // what the spy resolves to.
  const opened = jest.spyOn(Linking, 'getInitialURL');

  beforeEach(() => {
    jest.clearAllMocks();
    store.dispatch(logout());
    // Clearing mocks forgets their calls but keeps their implementations, so without this line the
    // address of the previous case would carry over.
    opened.mockResolvedValue(null);
  });

  // The ids are numbers: a target parsed with "42" as a string would not match.
  const ad = { name: 'PublicPostView', params: { id: 42 } };
  const thread = { name: 'UserMessageView', params: { id: 17 } };

  // First, while no language has been chosen yet: the cases share one store.
  it.each([
    {
      name: 'goes on to the screen asked for',
      url: 'zalvora://post/42',
      landing: ['PublicLanguage', { next: ad }],
    },
    {
      name: 'keeps the language screen of its own address',
      url: 'zalvora://language?next=%2Fpost%2F42',
      landing: ['PublicLanguage', { next: ad }],
    },
    // A guest's login comes after the restart, when the address is read again.
    {
      name: "goes on to a member's screen as asked",
      url: 'zalvora://messages/17',
      landing: ['PublicLanguage', { next: thread }],
    },
  ])('a first start asks for the language, then $name', async ({ url, landing }) => {
    opened.mockResolvedValue(url);
    // Without a language `initiate` returns right after setting the landing screen, so no linked
    // screen is set. An address that is itself the language screen passes its own params on, which
    // keeps `next` from being nested twice.
    await initiate();
    expect(setLandingScreen).toHaveBeenCalledWith(...landing);
    expect(setLinkedScreen).not.toHaveBeenCalled();
  });

  // `homeBeside` counts home requests made beside the settings request, `homeAfter` those made by
  // `initiate`. The first case needs a store in which no language was picked yet, so it must stay
  // ahead of the "pt" ones.
  it.each([
    {
      name: 'first start lands on the language screen',
      member: false,
      expires: false,
      language: '',
      refresh: 0,
      landing: ['PublicLanguage'],
      languages: 0,
      homeBeside: 0,
      homeAfter: 0,
    },
    {
      name: "returning guest keeps the home landing, its home request beside the settings'",
      member: false,
      expires: false,
      language: 'pt',
      refresh: 0,
      landing: null,
      languages: 0,
      homeBeside: 1,
      homeAfter: 0,
    },
    {
      name: "member is refreshed before the language applies, and the member's home asked for after",
      member: true,
      expires: false,
      language: 'pt',
      refresh: 1,
      landing: null,
      languages: 0,
      homeBeside: 0,
      homeAfter: 1,
    },
    {
      name: 'member whose session expired gets no home request (the client restarts)',
      member: true,
      expires: true,
      language: 'pt',
      refresh: 1,
      landing: null,
      languages: 0,
      homeBeside: 0,
      homeAfter: 0,
    },
  ])('$name', async ({ member, expires, language, refresh, landing, languages, homeBeside, homeAfter }) => {
    store.dispatch(updateLanguages({ languages: [{ abbr: 'pt', name: 'Português', default: 0 }] }));
    if (language) store.dispatch(pickLanguage(language));
    if (member)
      store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 3 }) }));
    // Logs the member out during the refresh, as an expired session would. `initiate` checks the
    // login again afterwards and so sends no home request. The override serves one call only.
    if (expires) checkUserSession.mockImplementationOnce(async () => void store.dispatch(logout()));
    // Beside the settings request, before its answer.
    requestLandingDataEarly();
    expect(requestHomeSectionsEarly).toHaveBeenCalledTimes(homeBeside);
    // Starts the count again, so that `homeAfter` covers `initiate` alone.
    requestHomeSectionsEarly.mockClear();

    await initiate();
    expect(checkUserSession).toHaveBeenCalledTimes(refresh);
    expect(requestLanguagesEarly).toHaveBeenCalledTimes(languages);
    expect(requestHomeSectionsEarly).toHaveBeenCalledTimes(homeAfter);
    // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call.
    if (homeAfter)
      expect(checkUserSession.mock.invocationCallOrder[0]).toBeLessThan(
        requestHomeSectionsEarly.mock.invocationCallOrder[0],
      );
    if (language) expect(changeLanguage).toHaveBeenCalledWith(language);
    if (landing) expect(setLandingScreen).toHaveBeenCalledWith(...landing);
    else expect(setLandingScreen).not.toHaveBeenCalled();
    expect(setLinkedScreen).not.toHaveBeenCalled();
    // The language outlives the logout: in the expired case it is still "pt".
    expect(getState().setting.languageCode).toBe(language);
  });

  // The last number of a shared link is the ad's id, so "red-bike-42" opens ad 42. The same
  // message link gives a member the thread itself, and a guest the login screen with the thread as
  // `next`.
  it.each([
    { name: 'an ad opens above home', url: 'http://127.0.0.1:8080/post/42', member: false, linked: ad },
    { name: 'a shared link opens its ad', url: 'https://ads.example/red-bike-42', member: false, linked: ad },
    { name: 'an app link opens its screen', url: 'zalvora://messages/17', member: true, linked: thread },
    {
      name: "a guest is asked to log in before a member's screen",
      url: 'zalvora://messages/17',
      member: false,
      linked: { name: 'UserLogin', params: { next: thread } },
    },
    {
      name: 'an unknown address lands home',
      url: 'http://127.0.0.1:8080/nothing/here',
      member: false,
      linked: null,
    },
    { name: 'the home address lands home', url: 'http://127.0.0.1:8080/', member: false, linked: null },
  ])('$name', async ({ url, member, linked }) => {
    // With a language chosen, `initiate` leaves the landing screen alone and sets the link's
    // screen above home.
    store.dispatch(pickLanguage('pt'));
    if (member)
      store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 3 }) }));
    opened.mockResolvedValue(url);
    await initiate();
    expect(setLandingScreen).not.toHaveBeenCalled();
    if (linked) expect(setLinkedScreen).toHaveBeenCalledWith(linked);
    else expect(setLinkedScreen).not.toHaveBeenCalled();
  });
});

describe('the early start', () => {
  it("sends the settings and a returning guest's home request once, which the root then takes", async () => {
    // The `beforeEach` of the block above does not reach this one, so counts and login are reset
    // here. The home request goes out early only for a guest who has a language.
    jest.clearAllMocks();
    store.dispatch(logout());
    store.dispatch(updateLanguages({ languages: [{ abbr: 'pt', name: 'Português', default: 0 }] }));
    store.dispatch(pickLanguage('pt'));
    const seen = stubSite(() => answer({ app: { name: 'Zalvora' } }));
    startEarly();
    // What the root does once the store is back.
    const outcome = fetchServerConfig();
    requestLandingDataEarly();
    expect(await outcome).toBe('run');
    expect(seen.map((request) => request.url)).toEqual(['/settings']);
    expect(requestHomeSectionsEarly).toHaveBeenCalledTimes(1);
    // A later start (a retry) asks again.
    await fetchServerConfig();
    requestLandingDataEarly();
    expect(seen).toHaveLength(2);
    expect(requestHomeSectionsEarly).toHaveBeenCalledTimes(2);
  });
});
