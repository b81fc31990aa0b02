import { refineSessionUser } from './session';

jest.mock('../components/dialog', () => ({ showError: jest.fn() }));
jest.mock('./restart', () => ({ restartApp: jest.fn() }));

describe('refineSessionUser', () => {
  const country = { code: 'PT', currency_code: 'EUR', name: 'Portugal', phone: '351', extra: 1 };
  it.each([
    {
      name: 'drops gender and shortens a phone with the country’s dialling code',
      user: { id: 1, phone: '+351912345678', gender: { id: 1 }, country, userType: { id: 2 } },
      out: { id: 1, phone: '912345678', country: { code: 'PT', currency_code: 'EUR', name: 'Portugal', phone: '351' }, userType: { id: 2 } },
    },
    {
      name: 'keeps a phone with another dialling code',
      user: { id: 1, phone: '+44123', country },
      out: { id: 1, phone: '+44123', country: { code: 'PT', currency_code: 'EUR', name: 'Portugal', phone: '351' } },
    },
    {
      name: 'leaves the phone alone without a country',
      user: { id: 1, phone: '+351912', gender: null },
      out: { id: 1, phone: '+351912' },
    },
  ])('$name', ({ user, out }) => expect(refineSessionUser(user)).toEqual(out));
});
