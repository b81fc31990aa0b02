import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Outcome, Page } from '../services/api/envelope';
import type { ApiResult } from '../services/api/result';
import { confirmDelete, countAfterDelete } from '../services/confirmDelete';

import { usePromisedState } from './usePromisedState';

export type PagedRecords<T> = {
  fetching: boolean;
  fetchingMore: boolean;
  items: T[];
  total: number;
  /** Loads the next page, when there is one and none is loading. */
  more: () => void;
  /** Deletes `item` on the site after the member confirms; drops it once the site agreed. */
  remove: (item: T, request: () => Promise<ApiResult<Outcome>>) => Promise<void>;
  /** Puts `next` in the place of `item`. */
  replace: (item: T, next: T) => Promise<void>;
};

type Loaded<T> = {
  fetching: boolean;
  fetchingMore: boolean;
  items: T[];
  total: number;
  nextPage: number | null;
};

/**
 * A list of the member's records: its first page when the screen is first shown, the following ones as
 * the list scrolls to its end. A page that cannot be read adds nothing (the first leaves the list
 * empty) and is asked for again at the next end. Rows are dropped by record, never by position.
 */
export function usePagedRecords<T>(read: (page: number) => Promise<ApiResult<Page<T>>>): PagedRecords<T> {
  const [state, setState] = usePromisedState<Loaded<T>>({
    fetching: true,
    fetchingMore: false,
    items: [],
    total: 0,
    nextPage: null,
  });
  // What a screen lists is fixed when it is built.
  const first = useRef(read);
  // A second end of the list before the next draw must not ask for the same page again.
  const loadingMore = useRef(false);
  const live = useRef(state);
  useLayoutEffect(() => {
    live.current = state;
  });

  useEffect(() => {
    void (async () => {
      const answer = await first.current(1);
      if (answer.ok) {
        const { items, total, nextPage } = answer.data;
        await setState({ items, total, nextPage });
      }
      await setState({ fetching: false });
    })();
  }, [setState]);

  const more = useCallback(() => {
    const { fetching, nextPage } = live.current;
    if (fetching || loadingMore.current || nextPage === null) return;
    loadingMore.current = true;
    void (async () => {
      await setState({ fetchingMore: true });
      const answer = await first.current(nextPage);
      if (answer.ok) {
        await setState((s) => ({
          items: [...s.items, ...answer.data.items],
          total: answer.data.total,
          nextPage: answer.data.nextPage,
        }));
      }
      await setState({ fetchingMore: false });
      loadingMore.current = false;
    })();
  }, [setState]);

  const remove = useCallback(
    async (item: T, request: () => Promise<ApiResult<Outcome>>) => {
      if ((await confirmDelete(request)) !== true) return;
      await setState((s) => ({
        items: s.items.filter((entry) => entry !== item),
        total: countAfterDelete(s.total),
      }));
    },
    [setState],
  );

  const replace = useCallback(
    (item: T, next: T) =>
      setState((s) => ({ items: s.items.map((entry) => (entry === item ? next : entry)) })),
    [setState],
  );

  return { ...state, more, remove, replace };
}
