import { readUserRecord } from './api/users';
import {
  changeLanguage,
  forgetSearch,
  keepMessageDraft,
  login,
  logout,
  makeStore,
  rememberSearch,
  updateLanguages,
  updateTranslation,
} from './store';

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

describe('recent searches', () => {
  const search = (query: string, extra: object = {}) => ({ filters: { query, ...extra }, labels: {} });
  const queries = (store: ReturnType<typeof makeStore>['store']) =>
    (store.getState() as any).setting.recentSearches.map((entry: any) => entry.filters.query);

  it.each([
    { name: 'newest first', made: ['a', 'b', 'c'], out: ['c', 'b', 'a'] },
    { name: 'a search made again moves to the top, once', made: ['a', 'b', 'a'], out: ['a', 'b'] },
    {
      name: 'only the last ten are kept',
      made: Array.from({ length: 12 }, (_, i) => `q${i}`),
      out: Array.from({ length: 10 }, (_, i) => `q${11 - i}`),
    },
  ])('$name', ({ made, out }) => {
    const { store } = makeStore();
    made.forEach((query) => store.dispatch(rememberSearch(search(query))));
    expect(queries(store)).toEqual(out);
  });

  it('takes the same filters set in another order for the same search, and forgets one', () => {
    const { store } = makeStore();
    store.dispatch(rememberSearch({ filters: { query: 'bike', categoryId: 3 }, labels: {} }));
    store.dispatch(rememberSearch(search('car')));
    store.dispatch(rememberSearch({ filters: { categoryId: 3, query: 'bike' }, labels: {} }));
    expect(queries(store)).toEqual(['bike', 'car']);
    store.dispatch(forgetSearch({ categoryId: 3, query: 'bike' }));
    expect(queries(store)).toEqual(['car']);
  });
});

describe('saved store', () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');

  const restored = (persistor: any) =>
    new Promise<void>((resolve) => {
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
    await first.persistor.flush();
    const saved = JSON.parse(await AsyncStorage.getItem('persist:root'));
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'session', 'setting']);
    expect(JSON.parse(saved._persist).version).toBe(1);
    expect(saved.session).not.toContain('secret-token');

    const second = makeStore();
    await restored(second.persistor);
    const state = second.store.getState() as any;
    expect(state.session).toMatchObject({ isLoggedIn: true, token: 'secret-token', user: asUser({ id: 7 }) });
    expect(state.setting.translations).toEqual({ pt: { Home: 'Início' } });
    // Fields the saved copy lacks keep their initial values.
    expect(state.setting.countryIndex).toBe(-1);
  });

  it.each([
    {
      name: 'saved before they existed',
      kept: {},
      out: { recentSearches: [], postDrafts: {}, messageDrafts: {} },
    },
    {
      name: 'damaged',
      kept: { recentSearches: 'x', postDrafts: [1], messageDrafts: { '7/3': 5, '7/4': 'Hi' } },
      out: { recentSearches: [], postDrafts: {}, messageDrafts: { '7/4': 'Hi' } },
    },
    {
      name: 'partly sound',
      kept: {
        recentSearches: [{ filters: { query: 'car' } }, { filters: 'car' }, null],
        postDrafts: {
          '7/new': {
            values: { title: 'Bike' },
            pictures: [{ path: '' }, { path: 'file:///a.jpg', mime: 'image/jpeg', name: 'a.jpg' }],
          },
        },
      },
      out: {
        recentSearches: [{ filters: { query: 'car' }, labels: {} }],
        postDrafts: {
          '7/new': {
            values: { title: 'Bike' },
            pictures: [{ path: 'file:///a.jpg', mime: 'image/jpeg', name: 'a.jpg' }],
            savedAt: 0,
          },
        },
        messageDrafts: {},
      },
    },
  ])('restores the searches and drafts kept on the device when $name', async ({ kept, out }) => {
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        setting: JSON.stringify({ languageCode: 'en', ...kept }),
        _persist: JSON.stringify({ version: 1 }),
      }),
    );
    const { persistor, store } = makeStore();
    await restored(persistor);
    const { setting } = store.getState() as any;
    expect(setting).toMatchObject({ languageCode: 'en', ...out });
    // A draft kept later is saved with the rest.
    store.dispatch(keepMessageDraft({ key: '7/9', text: 'Still there?' }));
    await persistor.flush();
    const saved = JSON.parse(JSON.parse(await AsyncStorage.getItem('persist:root')).setting);
    expect(saved.messageDrafts['7/9']).toBe('Still there?');
  });

  it('reads a member saved by an earlier version like one from the site', async () => {
    const session = { token: 't', tokenType: 'Bearer', isAdmin: false, isLoggedIn: true };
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
