import i18next from 'i18next';

import { forceDirection, isRTL } from './direction';
import { __, changeLanguage, directionOf } from './i18n';

jest.mock('./api', () => ({
  get: jest.fn(() => Promise.reject({ message: 'Network Error' })),
  URLS: { LANGUAGES: '/languages' },
}));
jest.mock('./direction', () => ({ isRTL: jest.fn(() => false), forceDirection: jest.fn() }));

describe('__', () => {
  beforeAll(() => {
    i18next.addResourceBundle('pt', 'translation', {
      Home: 'Início',
      'Are you sure you want to exit?': 'Tem certeza?',
    });
  });

  it.each([
    { text: 'Home', out: 'Início' },
    { text: 'Are you sure you want to exit?', out: 'Tem certeza?' },
    { text: 'Hold on!', out: 'Hold on!' },
    { text: 'a.b: c', out: 'a.b: c' },
  ])('"$text" reads "$out" in pt', async ({ text, out }) => {
    await i18next.changeLanguage('pt');
    expect(__(text)).toBe(out);
  });
});

describe('direction', () => {
  it.each([
    { code: 'ar', current: false, forced: true },
    { code: 'en', current: true, forced: false },
    { code: 'pt', current: false, forced: null },
    { code: 'he', current: true, forced: null },
  ])('$code with rtl=$current forces $forced', async ({ code, current, forced }) => {
    (isRTL as jest.Mock).mockReturnValue(current);
    (forceDirection as jest.Mock).mockClear();
    await changeLanguage(code);
    if (forced === null) expect(forceDirection).not.toHaveBeenCalled();
    else expect(forceDirection).toHaveBeenCalledWith(forced);
    expect(directionOf(code)).toBe(['ar', 'he'].includes(code) ? 'rtl' : 'ltr');
  });
});
