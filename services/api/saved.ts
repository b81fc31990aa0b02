import { call } from './client';
import { type Id, id, record, text } from './decode';
import { type Outcome, outcomeOf, type Page, resultPage } from './envelope';
import { URLS, withSegment } from './paths';
import { decodePost, type PostRecord } from './posts';
import type { ApiResult } from './result';

/** An entry of the member's favourites, with its ad embedded. */
export type SavedPost = {
  id: Id | null;
  /** The ad's id, which keys both its view and the removal: the embedded ad's, else `post_id`. */
  adId: Id | null;
  post: PostRecord | null;
};

/** A search the member saved on the site. */
export type SavedSearch = { id: Id; keyword: string };

const savedPost = (value: unknown): SavedPost | null => {
  const entry = record(value);
  if (!entry) return null;
  const post = decodePost(entry.post);
  return { id: id(entry.id), adId: post?.id ?? id(entry.post_id), post };
};

const savedSearch = (value: unknown): SavedSearch | null => {
  const entry = record(value);
  const key = id(entry?.id);
  return entry && key !== null ? { id: key, keyword: text(entry.keyword) } : null;
};

/** The favourites with their ads; the first page is asked for without a number. */
export type SavedPostsQuery = { embed: 'post,pictures'; page?: number };
/** An ad put on the favourites. */
export type SavedPostBody = { post_id: Id };

export function fetchSavedPosts(page?: number): Promise<ApiResult<Page<SavedPost>>> {
  const query: SavedPostsQuery = {
    embed: 'post,pictures',
    ...(page !== undefined && page > 1 ? { page } : {}),
  };
  return call({ method: 'get', path: URLS.SAVED_POSTS, query }, (body) => resultPage(body, savedPost));
}

/** Puts an ad on the favourites; any answer that is not a failure counts. */
export function addSavedPost(postId: Id): Promise<ApiResult<Outcome>> {
  return call(
    { method: 'post', path: URLS.SAVED_POSTS, body: { post_id: postId } satisfies SavedPostBody },
    outcomeOf,
  );
}

/** Takes an ad off the favourites; the path carries the ad's id, not the saved entry's. */
export function removeSavedPost(postId: Id): Promise<ApiResult<Outcome>> {
  return call({ method: 'delete', path: withSegment(URLS.SAVED_POSTS, postId) }, outcomeOf);
}

export function fetchSavedSearches(page?: number): Promise<ApiResult<Page<SavedSearch>>> {
  const query: { page?: number } | undefined = page !== undefined && page > 1 ? { page } : undefined;
  return call({ method: 'get', path: URLS.SAVED_SEARCHES, query }, (body) => resultPage(body, savedSearch));
}

export function deleteSavedSearch(searchId: Id): Promise<ApiResult<Outcome>> {
  return call({ method: 'delete', path: withSegment(URLS.SAVED_SEARCHES, searchId) }, outcomeOf);
}
