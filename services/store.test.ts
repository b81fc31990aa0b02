import { changeLanguage, login, logout, makeStore, updateLanguages, updateTranslation } from './store';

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
    const user = { id: 1, name: 'A' };
    store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user }));
    user.name = 'changed';
    expect((store.getState() as any).session.user.name).toBe('A');
    store.dispatch(logout());
    expect((store.getState() as any).session).toEqual({
      token: '', tokenType: '', isAdmin: false, isLoggedIn: false, user: null,
    });
  });
});
