import { readUserRecord } from './api/users';
import type * as StoreModule from './store';
import { changeLanguage, login, logout, makeStore, updateLanguages, updateTranslation } from './store';

const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

describe('store operations', () => {
  it('marks default languages by the text "1" and keeps the last default code', () => {
    const { store } = makeStore();
    store.dispatch(
      updateLanguages({
        languages: [
          { abbr: 'a', name: 'A', direction: 'ltr', default: '1' },
          { abbr: 'b', name: 'B', direction: 'ltr', default: 1 },
          { abbr: 'c', name: 'C', direction: 'ltr', default: 0 },
        ],
      }),
    );
    const { setting } = store.getState() as any;
    expect(setting.languages.map((l: any) => l.default)).toEqual([true, true, false]);
    expect(setting.languageCodeDefault).toBe('b');
    store.dispatch(updateLanguages({ languages: [{ abbr: 'x', name: 'X', default: false }] }));
    expect((store.getState() as any).setting.languageCodeDefault).toBe('b');
    store.dispatch(changeLanguage('nope'));
    expect((store.getState() as any).setting.languageCode).toBe('');
  });

  it('keeps one cached table and forgets a logged-out session', () => {
    const { store } = makeStore();
    store.dispatch(updateTranslation({ code: 'pt', translation: { Home: 'Início' } }));
    store.dispatch(updateTranslation({ code: 'en', translation: { Home: 'Home' } }));
    expect(Object.keys((store.getState() as any).setting.translations)).toEqual(['en']);
    const user = asUser({ id: 1, name: 'A' });
    store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user }));
    user.name = 'changed';
    expect((store.getState() as any).session.user.name).toBe('A');
    store.dispatch(logout());
    expect((store.getState() as any).session).toEqual({
      token: '',
      tokenType: '',
      isAdmin: false,
      isLoggedIn: false,
      user: null,
    });
  });
});

describe('saved store', () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  const SecureStore = require('expo-secure-store');
  const savedWith = (sections: Record<string, unknown>) =>
    AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({ ...sections, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
    );

  beforeEach(async () => {
    await AsyncStorage.clear();
    SecureStore.deleteItemAsync('zalvora.session.token');
  });

  it('saves both sections under "root", keeps the token in the secure store, and restores them', async () => {
    const first = makeStore();
    await first.restore();
    first.store.dispatch(
      login({ token: 'secret-token', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 7 }) }),
    );
    first.store.dispatch(updateTranslation({ code: 'pt', translation: { Home: 'Início' } }));
    await first.flush();
    const saved = JSON.parse(await AsyncStorage.getItem('persist:root'));
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'session', 'setting']);
    expect(JSON.parse(saved._persist).version).toBe(1);
    expect(saved.session).not.toContain('secret-token');
    expect(SecureStore.getItem('zalvora.session.token')).toBe('secret-token');

    const second = makeStore();
    await second.restore();
    const state = second.store.getState() as any;
    expect(state.session).toMatchObject({ isLoggedIn: true, token: 'secret-token', user: asUser({ id: 7 }) });
    expect(state.setting.translations).toEqual({ pt: { Home: 'Início' } });
    // Fields the saved copy lacks keep their initial values.
    expect(state.setting.countryIndex).toBe(-1);
  });

  it('keeps the token in the saved copy where the device has no secure store (the browser)', async () => {
    let browser!: typeof StoreModule;
    let storage!: typeof AsyncStorage;
    jest.isolateModules(() => {
      jest.doMock('./tokenVault', () => ({
        tokenVault: { separate: false, read: () => '', write: () => {} },
      }));
      browser = require('./store');
      storage = require('@react-native-async-storage/async-storage');
    });
    const first = browser.makeStore();
    await first.restore();
    first.store.dispatch(
      browser.login({ token: 'web-token', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 2 }) }),
    );
    await first.flush();
    const saved = JSON.parse(await storage.getItem('persist:root'));
    expect(JSON.parse(saved.session).token).toBe('web-token');
    const second = browser.makeStore();
    await second.restore();
    expect((second.store.getState() as any).session.token).toBe('web-token');
  });

  it('writes a burst of changes once, after it, and nothing when nothing changed', async () => {
    const { store, restore, flush } = makeStore();
    await restore();
    const written = AsyncStorage.setItem as jest.Mock;
    written.mockClear();
    store.dispatch(updateTranslation({ code: 'pt', translation: { Home: 'Início' } }));
    store.dispatch(updateLanguages({ languages: [{ abbr: 'pt', name: 'Português', default: 1 }] }));
    store.dispatch(changeLanguage('pt'));
    expect(written).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    expect(written).toHaveBeenCalledTimes(1);
    expect(JSON.parse(JSON.parse(written.mock.calls[0][1] as string).setting).languageCode).toBe('pt');
    store.dispatch(changeLanguage('nope'));
    await flush();
    expect(written).toHaveBeenCalledTimes(1);
  });

  it('starts from the initial values when the device does not answer within 5 s', async () => {
    jest.useFakeTimers();
    try {
      AsyncStorage.getItem.mockImplementationOnce(() => new Promise(() => {}));
      const { store, restore } = makeStore();
      let done = false;
      const restoring = restore().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await restoring;
      expect((store.getState() as any).session.isLoggedIn).toBe(false);
      expect((store.getState() as any).setting.languageCode).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { name: 'an entry that is not JSON', entry: '{"session": ', language: '', loggedIn: false },
    {
      name: 'sections that are not JSON',
      entry: JSON.stringify({ session: '{oops', setting: 'not json' }),
      language: '',
      loggedIn: false,
    },
    {
      name: 'fields of the wrong type',
      entry: JSON.stringify({
        session: JSON.stringify({ isLoggedIn: 'yes', token: 5, user: 'me' }),
        setting: JSON.stringify({ languageCode: 7, languages: 'en', translations: { en: 'x' }, server: [] }),
      }),
      language: '',
      loggedIn: false,
    },
    {
      name: 'a sound section beside a broken one',
      entry: JSON.stringify({ session: '{oops', setting: JSON.stringify({ languageCode: 'en' }) }),
      language: 'en',
      loggedIn: false,
    },
  ])('$name leaves the initial values', async ({ entry, language, loggedIn }) => {
    await AsyncStorage.setItem('persist:root', entry);
    const { store, restore } = makeStore();
    await restore();
    const { session, setting } = store.getState() as any;
    expect(session).toEqual({ token: '', tokenType: '', isAdmin: false, isLoggedIn: loggedIn, user: null });
    expect(setting).toMatchObject({ languageCode: language, languages: [], translations: {}, server: {} });
  });

  it('leaves what an earlier version kept inside the settings to the device module', async () => {
    await savedWith({
      setting: JSON.stringify({ languageCode: 'en', recentSearches: [{ filters: { query: 'car' } }] }),
    });
    const { restore, store } = makeStore();
    await restore();
    const { setting } = store.getState() as any;
    expect(setting.languageCode).toBe('en');
    expect(setting).not.toHaveProperty('recentSearches');
  });

  it('reads a member saved by an earlier version like one from the site', async () => {
    const session = { token: 't', tokenType: 'Bearer', isAdmin: false, isLoggedIn: true };
    const user = { id: '7', name: null, phone: 12025550101, country: { code: 'US' }, photo: { a: 1 } };
    await savedWith({ session: JSON.stringify({ ...session, user }) });
    const { restore, store } = makeStore();
    await restore();
    expect((store.getState() as any).session.user).toEqual({
      id: '7',
      name: '',
      email: '',
      phone: '12025550101',
      country_code: '',
      photo: '',
      photo_url: '',
      country: { code: 'US' },
    });
  });
});
