import { useCallback } from 'react';

import type { Id } from '../../services/api/decode';
import { type Post, toggleFavourite, withFavourite } from '../../services/post';

/** A result card's bookmark: the favourite changed on the site, then on the list's own record. */
export function useFavouriteMark(set: (change: (posts: Post[]) => Post[]) => void) {
  return useCallback(
    async (index: number, id: Id, isFavourite: boolean) => {
      const marked = await toggleFavourite(id, isFavourite);
      if (marked !== null) set((posts) => withFavourite(posts, index, marked));
    },
    [set],
  );
}
