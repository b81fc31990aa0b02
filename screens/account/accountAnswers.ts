/*
 * Defines the values of the registration form and checks them for missing entries before anything
 * is sent.
 */
import type { RegistrationBody } from '../../services/api/users';
import { __ } from '../../services/i18n';

/**
 * The same type as the request body, so the form's values go to register without being mapped.
 */
export type RegistrationValues = RegistrationBody;

/**
 * The order here is the order of the messages. Texts are stored untranslated and translated when
 * the check runs.
 */
const REQUIRED: { key: keyof RegistrationValues; message: string }[] = [
  { key: 'name', message: 'Please enter your name' },
  { key: 'email', message: 'Please enter your email' },
  { key: 'password', message: 'Please enter password' },
  { key: 'password_confirmation', message: 'Please enter confirm password' },
  { key: 'country_code', message: 'Please enter select Country Code' },
];

/** The on-device check: one translated message per missing value, in the form's order. */
export function registrationErrors(values: RegistrationValues): string[] {
  // Only undefined, null and the empty string count as missing; a single space passes. Values with
  // just a name filled in give four messages, from email to country.
  return REQUIRED.filter(
    ({ key }) => values[key] === undefined || values[key] === null || values[key] === '',
  ).map(({ message }) => __(message));
}
