import { registrationErrors, registrationMessage, sessionStartOf } from './accountAnswers';

const ALL = [
  'Please enter your name',
  'Please enter your email',
  'Please enter password',
  'Please enter confirm password',
  'Please enter select Country Code',
];
const complete = {
  accept_terms: true,
  name: 'Ana',
  email: 'ana@x.test',
  password: 'secret1',
  password_confirmation: 'secret1',
  country_code: 'US',
};

describe('registrationErrors', () => {
  it.each([
    { name: 'an untouched form reports all five, in order', values: { accept_terms: true }, out: ALL },
    { name: 'a complete form passes', values: complete, out: [] },
    {
      name: 'an empty email counts as missing',
      values: { ...complete, email: '' },
      out: ['Please enter your email'],
    },
    { name: 'a name of blanks is sent as typed', values: { ...complete, name: '   ' }, out: [] },
    {
      name: 'differing passwords are left to the site',
      values: { ...complete, password_confirmation: 'other' },
      out: [],
    },
    {
      name: 'a malformed email is left to the site',
      values: { ...complete, email: 'not-an-email' },
      out: [],
    },
    {
      name: 'missing confirmation and country keep their order',
      values: { ...complete, country_code: undefined, password_confirmation: '' },
      out: ['Please enter confirm password', 'Please enter select Country Code'],
    },
  ])('$name', ({ values, out }) => {
    expect(registrationErrors(values)).toEqual(out);
  });
});

describe('registrationMessage', () => {
  const verify = (success: boolean, message: string | null) => ({ success, message });
  it.each([
    {
      name: 'an e-mail verification notice wins over the site message',
      body: {
        success: true,
        message: 'Created',
        extra: {
          sendEmailVerification: verify(true, 'Check your inbox'),
          sendPhoneVerification: verify(true, 'Check your phone'),
        },
      },
      out: 'Check your inbox',
    },
    {
      name: 'a phone verification notice comes next',
      body: {
        success: true,
        message: 'Created',
        extra: {
          sendEmailVerification: verify(false, 'x'),
          sendPhoneVerification: verify(true, 'Check your phone'),
        },
      },
      out: 'Check your phone',
    },
    {
      name: 'then the site message',
      body: { success: true, message: 'Created', extra: { sendEmailVerification: verify(false, null) } },
      out: 'Created',
    },
    {
      name: 'then our own text',
      body: { success: true, message: null, extra: [] },
      out: 'Your account is created successfully',
    },
    {
      name: 'a verification without a text does not blank the dialog',
      body: { success: true, message: 'Created', extra: { sendEmailVerification: verify(true, null) } },
      out: 'Created',
    },
    { name: 'no success, no dialog', body: { success: false, message: 'Created' }, out: null },
    { name: 'success given as text is no success', body: { success: 'true', message: 'Created' }, out: null },
  ])('$name', ({ body, out }) => {
    expect(registrationMessage({ data: body })).toBe(out);
  });
});

describe('sessionStartOf', () => {
  const extra = { authToken: 'tok', tokenType: 'Bearer', isAdmin: false };
  it.each([
    {
      name: 'a full answer starts a session',
      body: { result: { id: 5 }, extra },
      out: { userId: 5, token: 'tok', tokenType: 'Bearer', isAdmin: false },
    },
    {
      name: 'an admin flag of 1 counts',
      body: { result: { id: 5 }, extra: { ...extra, isAdmin: 1 } },
      out: { userId: 5, token: 'tok', tokenType: 'Bearer', isAdmin: true },
    },
    { name: 'no user id fails', body: { result: {}, extra }, out: null },
    { name: 'no token fails', body: { result: { id: 5 }, extra: { ...extra, authToken: '' } }, out: null },
    {
      name: 'no admin flag fails',
      body: { result: { id: 5 }, extra: { authToken: 'tok', tokenType: 'Bearer' } },
      out: null,
    },
    { name: 'an HTML page fails', body: '<html></html>', out: null },
  ])('$name', ({ body, out }) => {
    expect(sessionStartOf({ data: body })).toEqual(out);
  });
});
