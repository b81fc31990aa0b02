import { navigate } from '../app/navigation';
import { hideLoading, showError, showLoading, showServerError } from '../components/dialog';

import { del, post as send, URLS, withSegment } from './api';
import { __ } from './i18n';
import { getState } from './store';
import { isObject } from './utils';

export type Picture = { id?: number; filename?: string; [field: string]: unknown };
export type Category = {
  id?: number | string;
  name?: string;
  parent_id?: number | null;
  [field: string]: unknown;
};
export type City = { id?: number | string; name?: string; country_code?: string; [field: string]: unknown };
export type Ribbon = { package?: { ribbon?: string | null; short_name?: string | null } | null };

/** An ad as the site sends it; screens read these fields, every other one passes through. */
export type PostRecord = {
  id: number;
  title?: string;
  slug?: string;
  description?: string;
  price?: number | null;
  price_formatted?: string;
  created_at?: string;
  created_at_formatted?: string;
  visits?: number;
  pictures?: Picture[];
  /** One record from most requests; the home sections send a list (parent first). */
  category?: Category | Category[] | null;
  city?: City | null;
  address?: string | null;
  latestPayment?: Ribbon | null;
  savedByLoggedUser?: { user_id?: number | string }[] | null;
  [field: string]: unknown;
};

/** A post after `refinePost`. */
export type Post = PostRecord & { description: string; formatted_address: string; is_favourite: boolean };

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  '#39': "'",
};

const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// A tag is "<" then a letter, "/", "!" or "?", up to the ">" outside quoted attribute values
// (or the end of the text); a "<" before a blank or a digit is text. One pass of a regular
// expression: a megabyte of description takes milliseconds.
const TAG = /<[a-zA-Z/!?](?:[^>"']|"[^"]*"|'[^']*')*(?:>|$)/g;

/** The ad's text without markup; script and style bodies go with their tags. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const withoutCode = html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  // Line breaks and block ends become new lines, so paragraphs do not run together.
  const withBreaks = withoutCode.replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n');
  return withBreaks
    .replace(COMMENT, '')
    .replace(TAG, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name])
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// eslint-disable-next-line eqeqeq
const looselyEqual = (a: unknown, b: unknown) => a !== null && a !== undefined && a == b;

/** Normalises an ad right after it arrives; changes the record in place and returns it. */
export function refinePost<T extends PostRecord>(post: T): T & Post {
  const record = post as T & Post;
  // Worked out when first read: a page of results carries every ad's full text, which the
  // cards never show, and one ad can bring a megabyte of it.
  const markup = post.description;
  let text: string | undefined;
  Object.defineProperty(record, 'description', {
    get: () => (text ??= plainText(markup)),
    set: (value: string) => {
      text = value;
    },
    enumerable: true,
    configurable: true,
  });

  let address = typeof post.address === 'string' ? post.address : '';
  const city = post.city;
  if (isObject(city) && city.id && Number(city.id) !== 0) {
    if (address !== '') address += ', ';
    address += `${city.name ?? ''}, ${city.country_code ?? ''}`;
  }
  record.formatted_address = address;

  record.is_favourite = false;
  const { isLoggedIn, user } = getState().session;
  const saved = post.savedByLoggedUser;
  if (isLoggedIn && user && Array.isArray(saved) && saved.length > 0) {
    record.is_favourite = saved.some((entry) => isObject(entry) && looselyEqual(entry.user_id, user.id));
  }
  return record;
}

/**
 * Puts an ad on the member's favourites. A guest is asked to log in instead and gets
 * `undefined`; otherwise true when the site accepted it.
 */
export async function addToFavourite(id: number | string): Promise<boolean | undefined> {
  if (!getState().session.isLoggedIn) {
    showError({
      message: __('Please login to add wishlist'),
      hideDelay: 2500,
      onHide: () => navigate('UserLogin'),
    });
    return undefined;
  }
  return guarded(() => send(URLS.SAVED_POSTS, { post_id: id }));
}

/** Takes an ad off the favourites; the path carries the ad's id, not the saved entry's. */
export function removeFromFavourite(id: number | string): Promise<boolean> {
  return guarded(() => del(withSegment(URLS.SAVED_POSTS, id)));
}

async function guarded(request: () => Promise<unknown>): Promise<boolean> {
  showLoading();
  let accepted = false;
  try {
    await request();
    accepted = true;
  } catch (error) {
    showServerError(error);
  }
  hideLoading();
  return accepted;
}

/**
 * Adds or removes by the card's current mark. Answers the new mark when the site accepted
 * the change, else null (a refusal, or a guest sent to log in).
 */
export async function toggleFavourite(id: number | string, isFavourite: boolean): Promise<boolean | null> {
  const done = isFavourite ? await removeFromFavourite(id) : await addToFavourite(id);
  return done === true ? !isFavourite : null;
}

/** A new list with the record at `index` re-marked (as a new object, so memoised cards redraw). */
export function withFavourite<P extends { is_favourite?: boolean }>(
  list: P[],
  index: number,
  value: boolean,
): P[] {
  const next = [...list];
  if (next[index]) next[index] = { ...next[index], is_favourite: value };
  return next;
}
