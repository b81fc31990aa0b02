/*
 * Checks the store's operations on fresh stores, then what survives a save and a restore. The
 * second suite works on the device store's single "persist:root" entry: a test either lets one
 * store write it and a second read it, or writes the entry by hand in an older shape. Restoring is
 * asynchronous, so these tests wait for the persistor before they read the state.
 */
import { readUserRecord } from './api/users';
import { changeLanguage, login, logout, makeStore, updateLanguages, updateTranslation } from './store';

/**
 * `readUserRecord` fills in the text fields a record lacks, so tests need give only an id and what
 * they check. The `!` relies on that id being there.
 */
const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

describe('store operations', () => {
  it('marks default languages by the text "1" and keeps the last default code', () => {
    const { store } = makeStore();
    // Both "1" and 1 read as the text "1", so a and b are marked while 0 is not. The default code
    // is set at a, then again at b, which is why b stays.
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
    // A list that marks no default leaves the earlier default code, b, in place.
    store.dispatch(updateLanguages({ languages: [{ abbr: 'x', name: 'X', default: false }] }));
    expect((store.getState() as any).setting.languageCodeDefault).toBe('b');
    // A code that is not in the list changes nothing.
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
    // Changing the caller's own object after the login must not show in the store, which holds a
    // copy.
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

  const restored = (persistor: any) =>
    new Promise<void>((resolve) => {
      // The persistor may have finished before the subscription, and then no further notice would
      // come; the direct call below covers that case.
      const done = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(done);
      done();
    });

  it('saves both sections under "root", keeps the token in the secure store, and restores them', async () => {
    const first = makeStore();
    await restored(first.persistor);
    first.store.dispatch(
      login({ token: 'secret-token', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 7 }) }),
    );
    first.store.dispatch(updateTranslation({ code: 'pt', translation: { Home: 'Início' } }));
    // Writes are spread over time, so the pending ones are forced out before the entry is read.
    await first.persistor.flush();
    const saved = JSON.parse(await AsyncStorage.getItem('persist:root'));
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'session', 'setting']);
    // Each section is a JSON text inside the outer JSON, hence the second parse.
    expect(JSON.parse(saved._persist).version).toBe(1);
    expect(saved.session).not.toContain('secret-token');

    // A second store starts from initial values, so whatever it shows beyond them came from the
    // device.
    const second = makeStore();
    await restored(second.persistor);
    const state = second.store.getState() as any;
    expect(state.session).toMatchObject({ isLoggedIn: true, token: 'secret-token', user: asUser({ id: 7 }) });
    expect(state.setting.translations).toEqual({ pt: { Home: 'Início' } });
    // Fields the saved copy lacks keep their initial values.
    expect(state.setting.countryIndex).toBe(-1);
  });

  it('leaves what an earlier version kept inside the settings to the device module', async () => {
    // Written by hand in the layout redux-persist uses, with each section encoded on its own, and
    // before the store is made, since making it starts the read.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        setting: JSON.stringify({ languageCode: 'en', recentSearches: [{ filters: { query: 'car' } }] }),
        _persist: JSON.stringify({ version: 1 }),
      }),
    );
    const { persistor, store } = makeStore();
    await restored(persistor);
    const { setting } = store.getState() as any;
    expect(setting.languageCode).toBe('en');
    expect(setting).not.toHaveProperty('recentSearches');
  });

  it('reads a member saved by an earlier version like one from the site', async () => {
    const session = { token: 't', tokenType: 'Bearer', isAdmin: false, isLoggedIn: true };
    // Each odd field stands for one repair: the null name and the object photo become empty texts,
    // the numeric phone becomes its digits as text, and the text id stays a text.
    const user = { id: '7', name: null, phone: 12025550101, country: { code: 'US' }, photo: { a: 1 } };
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        session: JSON.stringify({ ...session, user }),
        _persist: JSON.stringify({ version: 1 }),
      }),
    );
    const { persistor, store } = makeStore();
    await restored(persistor);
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
