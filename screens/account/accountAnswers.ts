import { extraOf, isSuccess, messageOf, recordOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { isObject } from '../../services/utils';

/** The failure of a login whose answer does not start a session. Shown as it is, untranslated. */
export const LOGIN_FAILED = { message: 'Login Failed' };

export type SessionStart = { userId: number | string; token: string; tokenType: string; isAdmin: boolean };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What the session service needs from a login answer, or null when the answer lacks it. */
export function sessionStartOf(answer: unknown): SessionStart | null {
  const userId = recordOf(answer)?.id;
  const { authToken, tokenType, isAdmin } = extraOf(answer);
  if (!present(userId) || !present(authToken) || !present(tokenType) || isAdmin === undefined) return null;
  return {
    userId,
    token: String(authToken),
    tokenType: String(tokenType),
    isAdmin: isAdmin === true || isAdmin === 1,
  };
}

export type RegistrationValues = {
  accept_terms?: boolean;
  name?: string;
  email?: string;
  password?: string;
  password_confirmation?: string;
  country_code?: string;
};

const REQUIRED: { key: keyof RegistrationValues; message: string }[] = [
  { key: 'name', message: 'Please enter your name' },
  { key: 'email', message: 'Please enter your email' },
  { key: 'password', message: 'Please enter password' },
  { key: 'password_confirmation', message: 'Please enter confirm password' },
  { key: 'country_code', message: 'Please enter select Country Code' },
];

/** The on-device check: one translated message per missing value, in the form's order. */
export function registrationErrors(values: RegistrationValues): string[] {
  return REQUIRED.filter(
    ({ key }) => values[key] === undefined || values[key] === null || values[key] === '',
  ).map(({ message }) => __(message));
}

const verification = (entry: unknown) =>
  isObject(entry) && entry.success === true && typeof entry.message === 'string' && entry.message !== ''
    ? entry.message
    : null;

/**
 * The message after a registration: null when the site did not report success; otherwise an
 * e-mail or phone verification notice first, then the site's own message, then ours.
 */
export function registrationMessage(answer: unknown): string | null {
  if (!isSuccess(answer)) return null;
  const extra = extraOf(answer);
  return (
    verification(extra.sendEmailVerification) ??
    verification(extra.sendPhoneVerification) ??
    (messageOf(answer) || __('Your account is created successfully'))
  );
}
