/*
 * Checks which messages registrationErrors returns for untouched, complete and partly filled
 * forms, including input that it deliberately lets through.
 */
import { registrationErrors } from './accountAnswers';

/**
 * The order matters, since toEqual compares arrays position by position. The texts are the
 * untranslated keys, so the cases hold only while `__` returns its key unchanged.
 */
const ALL = [
  'Please enter your name',
  'Please enter your email',
  'Please enter password',
  'Please enter confirm password',
  'Please enter select Country Code',
];
/**
 * The baseline that passes. Most cases spread it and override one or two fields, so a reported
 * message can only come from the overridden ones.
 */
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
