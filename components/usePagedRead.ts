import { useCallback } from 'react';

import type { Outcome, Page } from '../services/api/envelope';
import type { ApiResult, Problem } from '../services/api/result';
import { confirmDelete, countAfterDelete } from '../services/confirmDelete';

import { useRead } from './useRead';

/** A page asked for: what names it, and whether it starts the list anew. */
type PageRequest<R> = { at: R; first: boolean };

type Pages<T, R> = {
  items: T[];
  /** Records in all pages, as the site last counted them (the items' count when it never did). */
  total: number;
  counted: boolean;
  /** The page to ask for at the next end of the list; null: the list has ended. */
  next: R | null;
};

export type PagedRead<T, R> = {
  /** The first page is loading (behind placeholders). */
  fetching: boolean;
  /** A further page is loading. */
  fetchingMore: boolean;
  items: T[];
  total: number;
  /** Whether the site said how many records there are. */
  counted: boolean;
  /** Why the last page asked for failed; null once a page came. */
  problem: Problem | null;
  /** Loads the next page, when there is one and nothing is loading. */
  more: () => void;
  /** Starts the list again from its first page (`first`, else the one it started from). */
  restart: (first?: R) => void;
  /** Changes the screen's own copy of the records. */
  set: (change: (items: T[]) => T[]) => void;
  /** Deletes `item` on the site after the member confirms; drops it once the site agreed. */
  remove: (item: T, request: () => Promise<ApiResult<Outcome>>) => Promise<void>;
  /** Puts `next` in the place of `item`. */
  replace: (item: T, next: T) => void;
};

export type PagedOptions<T, R> = {
  /** The first page. */
  first: R;
  /**
   * The page to ask for at the next end of the list after an answer to `at` (a failure too);
   * null ends the list.
   */
  next: (at: R, answer: ApiResult<Page<T>>, first: boolean) => R | null;
};

/** The site's own paging: the next page it names, and after a failed later page that page again. */
export function nextOfSite<T>(at: number, answer: ApiResult<Page<T>>, first: boolean): number | null {
  if (answer.ok) return answer.data.nextPage;
  return first ? null : at;
}

/**
 * A list read page by page: its first page when the screen is first shown, the following ones as
 * the list scrolls to its end, on top of `useRead` (so a late answer, of an earlier search or of a
 * screen gone, is dropped). An empty page keeps the list as it was. Rows are changed by record,
 * never by position.
 */
export function usePagedRead<T, R = number>(
  loadPage: (at: R) => Promise<ApiResult<Page<T>>>,
  { first, next }: PagedOptions<T, R>,
): PagedRead<T, R> {
  const read = useRead<Pages<T, R>, PageRequest<R>, Page<T>>((request) => loadPage(request.at), {
    request: { at: first, first: true },
    reduce: (previous, answer, request) => {
      const base =
        request.first || !previous ? { items: [], total: 0, counted: false, next: null } : previous;
      if (!answer.ok) return { ...base, next: next(request.at, answer, request.first) };
      const page = answer.data;
      return {
        items: page.items.length > 0 ? [...base.items, ...page.items] : base.items,
        total: page.counted || !previous ? page.total : base.total,
        counted: page.counted || base.counted,
        next: next(request.at, answer, request.first),
      };
    },
  });
  const { reload, askIfIdle, set: setPages } = read;
  const loading = read.phase === 'loading';
  const following = read.data?.next ?? null;

  const more = useCallback(() => {
    if (following !== null) askIfIdle({ at: following, first: false });
  }, [following, askIfIdle]);

  const restart = useCallback(
    (from?: R) => void reload({ at: from === undefined ? first : from, first: true }),
    [reload, first],
  );

  const set = useCallback(
    (change: (items: T[]) => T[]) => setPages((pages) => ({ ...pages, items: change(pages.items) })),
    [setPages],
  );

  const remove = useCallback(
    async (item: T, request: () => Promise<ApiResult<Outcome>>) => {
      if ((await confirmDelete(request)) !== true) return;
      setPages((pages) => ({
        ...pages,
        items: pages.items.filter((entry) => entry !== item),
        total: countAfterDelete(pages.total),
      }));
    },
    [setPages],
  );

  const replace = useCallback(
    (item: T, nextItem: T) => set((items) => items.map((entry) => (entry === item ? nextItem : entry))),
    [set],
  );

  return {
    fetching: loading && read.request.first,
    fetchingMore: loading && !read.request.first,
    // A list started anew shows its placeholders, not the rows it had.
    items: loading && read.request.first ? [] : (read.data?.items ?? []),
    total: read.data?.total ?? 0,
    counted: read.data?.counted ?? false,
    problem: read.problem,
    more,
    restart,
    set,
    remove,
    replace,
  };
}
