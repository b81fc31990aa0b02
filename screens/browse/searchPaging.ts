import { type Post, withFavourite } from '../../services/post';

import { type Filters, withPage } from './postQuery';

/**
 * The pages of one search. `filters` name the page to ask for next; `phase` says what is being
 * loaded (the first page, behind placeholders, or one more at the end of the list); `ticket`
 * tells the answer of the latest request from a late one of an earlier search.
 */
export type SearchPaging = {
  filters: Filters;
  posts: Post[];
  phase: 'first' | 'more' | 'idle';
  /** False once an answer came without a list: the results have ended. */
  hasMore: boolean;
  /** How many ads the search found, when the site says (`meta.total`). */
  total: number | null;
  ticket: number;
};

export type SearchEvent =
  /** A new search from page 1: a filter, a sort order, a text, a refresh. */
  | { type: 'search'; filters: Filters }
  /** The end of the list was reached. */
  | { type: 'more' }
  /** A page arrived: its ads, whether it held a list at all, and the count when the site gave one. */
  | { type: 'page'; ticket: number; posts: Post[]; listed: boolean; total?: number | null }
  /** The request failed: the same page is asked for again at the next end of the list. */
  | { type: 'failed'; ticket: number }
  /** The favourite mark of the ad at `index` changed. */
  | { type: 'marked'; index: number; value: boolean };

export function startPaging(filters: Filters): SearchPaging {
  return { filters: withPage(filters, 1), posts: [], phase: 'first', hasMore: true, total: null, ticket: 1 };
}

export const isBusy = (state: SearchPaging): boolean => state.phase !== 'idle';

export function searchPaging(state: SearchPaging, event: SearchEvent): SearchPaging {
  switch (event.type) {
    case 'search':
      return { ...startPaging(event.filters), ticket: state.ticket + 1 };
    case 'more':
      if (isBusy(state) || !state.hasMore) return state;
      return { ...state, phase: 'more', ticket: state.ticket + 1 };
    case 'page': {
      if (event.ticket !== state.ticket) return state;
      const total = event.total ?? state.total;
      if (!event.listed) return { ...state, phase: 'idle', hasMore: false, total };
      // An empty page still moves on: the next one may hold ads. It keeps the list as it was, so
      // that the list does not take it for new content and report its end again at once.
      const next = withPage(state.filters, Number(state.filters.page ?? 1) + 1);
      const posts = event.posts.length > 0 ? [...state.posts, ...event.posts] : state.posts;
      return { ...state, filters: next, posts, phase: 'idle', total };
    }
    case 'failed':
      return event.ticket === state.ticket ? { ...state, phase: 'idle' } : state;
    case 'marked':
      return { ...state, posts: withFavourite(state.posts, event.index, event.value) };
  }
}
