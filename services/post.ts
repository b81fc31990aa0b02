import { sameId } from './api/decode';
import type { Outcome } from './api/envelope';
import type { PostRecord } from './api/posts';
import type { ApiResult } from './api/result';
import { addSavedPost, removeSavedPost } from './api/saved';
import { hideLoading, showError, showLoading, showServerError } from './dialog';
import { plainText } from './html';
import { __ } from './i18n';
import { navigate } from './navigation';
import { getState } from './store';

/** An ad after `refinePost`: plain-text description, the address line and the favourite mark. */
export type Post = PostRecord & { formatted_address: string; is_favourite: boolean };

/** Normalises an ad right after it arrives; changes the record in place and returns it. */
export function refinePost(post: PostRecord): Post {
  const record = post as Post;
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

  let address = post.address;
  const city = post.city;
  if (city && city.id !== null && Number(city.id) !== 0) {
    if (address !== '') address += ', ';
    address += `${city.name}, ${city.country_code}`;
  }
  record.formatted_address = address;

  const { isLoggedIn, user } = getState().session;
  record.is_favourite = Boolean(isLoggedIn && user && post.savedBy.some((member) => sameId(member, user.id)));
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
  return guarded(() => addSavedPost(id));
}

/** Takes an ad off the favourites; the path carries the ad's id, not the saved entry's. */
export function removeFromFavourite(id: number | string): Promise<boolean> {
  return guarded(() => removeSavedPost(id));
}

async function guarded(request: () => Promise<ApiResult<Outcome>>): Promise<boolean> {
  showLoading();
  const answer = await request();
  if (!answer.ok) showServerError(answer.problem);
  hideLoading();
  return answer.ok;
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
