import { isRecord } from '../../services/api/decode';
import { appendFile } from '../../services/filePart';

import { isPicked, type PickedPicture, type PictureEntry } from './pictures';

/** One part of a multipart body: a text field or a picked picture. */
export type BodyPart = { name: string; value: string } | { name: string; picture: PickedPicture };

const PICTURE_PART = 'pictures[]';

/**
 * Turns form values into bracketed parts the site reads back as maps and lists:
 * `{cf: {12: [4, 7]}}` gives `cf[12][]` = 4 and `cf[12][]` = 7. Null and undefined are left out, so
 * the site keeps what it has; an emptied list goes as one empty part, so that it clears the value.
 */
export function formParts(values: Record<string, unknown>, prefix = ''): BodyPart[] {
  const parts: BodyPart[] = [];
  const add = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      if (value.length === 0) parts.push({ name, value: '' });
      value.forEach((item, index) =>
        add(isRecord(item) || Array.isArray(item) ? `${name}[${index}]` : `${name}[]`, item),
      );
    } else if (isRecord(value)) {
      Object.entries(value).forEach(([key, item]) => add(`${name}[${key}]`, item));
    } else if (typeof value === 'boolean') {
      parts.push({ name, value: value ? '1' : '0' });
    } else if (typeof value === 'number') {
      if (Number.isFinite(value)) parts.push({ name, value: String(value) });
    } else {
      parts.push({ name, value: String(value) });
    }
  };
  Object.entries(values).forEach(([key, value]) => add(prefix ? `${prefix}[${key}]` : key, value));
  return parts;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function pictureParts(images: PictureEntry[]): BodyPart[] {
  return images.filter(isPicked).map((picture) => ({ name: PICTURE_PART, picture }));
}

/** The custom field map as the site keys it: "f-12" becomes "12". */
function siteFieldMap(cf: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(cf).map(([key, value]) => [key.replace('f-', ''), value]));
}

/**
 * The body of an ad's save: every form value, the custom field map last, then (new ad) the phone's
 * country, the pictures picked since the last save and (update) `_method` = PUT.
 */
export function postBodyParts(input: {
  values: Record<string, unknown>;
  images: PictureEntry[];
  isEdit: boolean;
}): BodyPart[] {
  const { cf, ...rest } = input.values;
  const { isEdit } = input;
  const phoneCountry = isEmpty(rest.phone_country) ? rest.country_code : rest.phone_country;
  // A new ad gets its phone's country below, after the values; an update sends back what it loaded.
  if (!isEdit) delete rest.phone_country;
  const parts = formParts(rest);
  if (isRecord(cf)) parts.push(...formParts({ cf: siteFieldMap(cf) }));
  if (!isEdit && !isEmpty(phoneCountry)) parts.push(...formParts({ phone_country: phoneCountry }));
  parts.push(...pictureParts(input.images));
  if (isEdit) parts.push({ name: '_method', value: 'PUT' });
  return parts;
}

/** The body of step 2 of a two-step update: only the pictures picked since, for the ad `postId`. */
export function picturesBodyParts(input: {
  countryCode: unknown;
  postId: number | string;
  images: PictureEntry[];
}): BodyPart[] {
  return [
    ...formParts({ phone_country: input.countryCode, post_id: input.postId }),
    ...pictureParts(input.images),
  ];
}

/** A fresh FormData per attempt: the API client appends its own empty field to every one it sends. */
export async function toFormData(parts: BodyPart[], append = appendFile): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('picture' in part) await append(form, part.name, part.picture);
    else form.append(part.name, part.value);
  }
  return form;
}
