import { type Fields, type Id, id, isRecord, text } from './api/decode';

/** The member as the client keeps it (see `refineSessionUser`): the fields the screens read, typed. */
export type UserRecord = {
  id: Id;
  name: string;
  email: string;
  phone: string;
  country_code: string;
  photo: string;
  photo_url: string;
  gender_id?: unknown;
  country?: unknown;
  userType?: unknown;
  [field: string]: unknown;
};

/**
 * A user record with its read fields as texts, every other field as it is; null without an id.
 * Applied to what arrives from the site and to what an earlier version of the app saved.
 */
export function readUserRecord(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  const key = id(value.id);
  if (key === null) return null;
  const user: Fields = value;
  return {
    ...user,
    id: key,
    name: text(user.name),
    email: text(user.email),
    phone: text(user.phone),
    country_code: text(user.country_code),
    photo: text(user.photo),
    photo_url: text(user.photo_url),
  };
}
