import { findItem, type PickerItem } from '../../components/Picker';
import type { ContactBody } from '../../services/api/pages';

export type ContactValues = Partial<
  Record<'first_name' | 'last_name' | 'email' | 'message' | 'country_code', string>
>;

/** A member's first values: the name split at blanks into the first word and the rest. */
export function memberValues(user: { name?: unknown; email?: unknown } | null | undefined): ContactValues {
  if (!user) return {};
  const words = typeof user.name === 'string' ? user.name.split(/\s+/).filter(Boolean) : [];
  return {
    first_name: words[0] ?? '',
    last_name: words.slice(1).join(' '),
    email: typeof user.email === 'string' ? user.email : '',
  };
}

/** What is sent: the values as they stand, with the chosen country's name when it is known. */
export function contactBody(values: ContactValues, countries: PickerItem[]): ContactBody {
  const country = findItem(countries, values.country_code);
  return country ? { ...values, country_name: String(country.label) } : { ...values };
}
