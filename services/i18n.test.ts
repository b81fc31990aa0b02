/*
 * Runs label lookup, table loading, writing direction and the languages request against a stubbed
 * site and the real store. The chosen language, the tables and the codes already loaded are module
 * state in `./i18n` that outlives a single test, so the table tests switch to codes not used
 * before them. `changeLanguage` resolves without waiting for the table, so a test that reads the
 * fresh one has to settle first.
 */
import { stubSite } from '../test/stubSite';

import { forceDirection, isRTL } from './direction';
import {
  __,
  changeLanguage,
  directionOf,
  fetchLanguages,
  requestLanguagesEarly,
  setTranslationTable,
  takeArrivedLanguages,
} from './i18n';
import { dispatch, getState, updateLanguages, updateTranslation } from './store';

// Reports a left-to-right layout by default, so switching to a left-to-right language forces
// nothing unless a test changes `isRTL`.
jest.mock('./direction', () => ({
  isRTL: jest.fn(() => false),
  forceDirection: jest.fn(),
  markLanguage: jest.fn(),
}));

/**
 * A timer callback runs after the promise callbacks already queued, which gives the table request
 * started by `changeLanguage` time to be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('__', () => {
  beforeAll(async () => {
    stubSite(() => 'offline');
    await changeLanguage('pt');
    setTranslationTable('pt', {
      Home: 'Início',
      'Are you sure you want to exit?': 'Tem certeza?',
    });
  });

  // The last row shows that a label is looked up whole: dots and colons in it do not split it into
  // a path.
  it.each([
    { text: 'Home', out: 'Início' },
    { text: 'Are you sure you want to exit?', out: 'Tem certeza?' },
    { text: 'Hold on!', out: 'Hold on!' },
    { text: 'a.b: c', out: 'a.b: c' },
  ])('"$text" reads "$out" in pt', ({ text, out }) => {
    expect(__(text)).toBe(out);
  });
});

describe('translation tables', () => {
  it('the fresh table from the site replaces the cached one: a dropped key is gone', async () => {
    dispatch(updateLanguages({ languages: [{ abbr: 'es', name: 'Español' }] }));
    // Has to be in the store before the switch, because `loadTable` reads the cached table once,
    // just before it asks the site.
    dispatch(updateTranslation({ code: 'es', translation: { Home: 'Casa vieja', Old: 'Viejo' } }));
    const seen = stubSite(() => ({ body: { Home: 'Inicio', Broken: { nested: 1 } } }));
    await changeLanguage('es');
    await settle();
    expect(seen.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/translations\/es\/mobile\.json$/),
    ]);
    expect(__('Home')).toBe('Inicio');
    // Merging the fresh table into the cached one would give "Viejo" here; replacing it leaves the
    // label itself.
    expect(__('Old')).toBe('Old');
    // A value that is not a text is no translation.
    expect(__('Broken')).toBe('Broken');
    expect(getState().setting.translations).toEqual({ es: { Home: 'Inicio' } });
  });

  it('a table the site cannot give leaves the cached one in use', async () => {
    dispatch(updateTranslation({ code: 'fr', translation: { Home: 'Accueil' } }));
    stubSite(() => ({ body: '<html>down</html>' }));
    await changeLanguage('fr');
    await settle();
    expect(__('Home')).toBe('Accueil');
    expect(getState().setting.translations).toEqual({ fr: { Home: 'Accueil' } });
  });
});

describe('direction', () => {
  beforeAll(() => stubSite(() => 'offline'));

  // `forced: null` means no call is expected: Hebrew on a layout already right-to-left has nothing
  // to change.
  it.each([
    { code: 'ar', current: false, forced: true },
    { code: 'en', current: true, forced: false },
    { code: 'pt', current: false, forced: null },
    { code: 'he', current: true, forced: null },
  ])('$code with rtl=$current forces $forced', async ({ code, current, forced }) => {
    (isRTL as jest.Mock).mockReturnValue(current);
    // Calls recorded for an earlier row would otherwise make the `null` rows fail.
    (forceDirection as jest.Mock).mockClear();
    await changeLanguage(code);
    if (forced === null) expect(forceDirection).not.toHaveBeenCalled();
    else expect(forceDirection).toHaveBeenCalledWith(forced);
    expect(directionOf(code)).toBe(['ar', 'he'].includes(code) ? 'rtl' : 'ltr');
  });
});

describe('directionOf', () => {
  // `ur_PK` is no valid locale tag because of the underscore, so the language list decides it. For
  // `pa-Arab` and `uz-Latn` the script decides, not the language.
  it.each([
    { code: 'ar-EG', dir: 'rtl' },
    { code: 'fa', dir: 'rtl' },
    { code: 'ckb', dir: 'rtl' },
    { code: 'ur_PK', dir: 'rtl' },
    { code: 'pa-Arab', dir: 'rtl' },
    { code: 'uz-Latn', dir: 'ltr' },
    { code: 'pt-BR', dir: 'ltr' },
    { code: 'de', dir: 'ltr' },
    { code: '', dir: 'ltr' },
  ])('$code is written $dir', ({ code, dir }) => {
    expect(directionOf(code)).toBe(dir);
  });
});

describe('the languages request', () => {
  const languages = { body: { success: true, result: [{ abbr: 'de', name: 'Deutsch', default: 1 }] } };

  it('sent early is the one the language screen then waits for; the next fetch asks again', async () => {
    const seen = stubSite(() => languages);
    requestLanguagesEarly();
    await fetchLanguages();
    expect(seen).toHaveLength(1);
    expect(getState().setting.languages.map((language) => language.code)).toEqual(['de']);
    // The first fetch used up the early request, so this one sends its own.
    await fetchLanguages();
    expect(seen).toHaveLength(2);
  });

  it('answered early, it is taken once by the first screen, which then asks nothing', async () => {
    const seen = stubSite(() => languages);
    requestLanguagesEarly();
    // The request is out but unanswered, so there is nothing to take yet.
    expect(takeArrivedLanguages()).toBe(false);
    await settle();
    expect(takeArrivedLanguages()).toBe(true);
    expect(takeArrivedLanguages()).toBe(false);
    // Taking the answer also let go of the early request, hence a second one here.
    await fetchLanguages();
    expect(seen).toHaveLength(2);
  });
});
