import { startTransition, useCallback, useEffect, useState } from 'react';

import { useRead } from '../../components/useRead';
import type { Id } from '../../services/api/decode';
import {
  fetchHomeSections,
  type HomeCategory,
  type HomeCity,
  type HomeSections,
  takeArrivedHomeSections,
} from '../../services/api/home';
import type { ApiResult } from '../../services/api/result';
import { type Post, refinePost, toggleFavourite, withFavourite } from '../../services/post';

import { rememberLabels, tileLabels } from './filterLabels';

export type PostSection = 'sponsoredPosts' | 'latestPosts';

export type HomeState = {
  fetchingCategories: boolean;
  categories: HomeCategory[];
  fetchingSponsoredPosts: boolean;
  sponsoredPosts: Post[];
  fetchingLatestPosts: boolean;
  latestPosts: Post[];
  fetchingCities: boolean;
  cities: HomeCity[];
};

const LOADED = {
  fetchingCategories: false,
  fetchingSponsoredPosts: false,
  fetchingLatestPosts: false,
  fetchingCities: false,
};

const FETCHING: HomeState = {
  fetchingCategories: true,
  categories: [],
  fetchingSponsoredPosts: true,
  sponsoredPosts: [],
  fetchingLatestPosts: true,
  latestPosts: [],
  fetchingCities: true,
  cities: [],
};

/** The four lists of an answer, all together, with the flags down; a failed request leaves them empty. */
function loadedFrom(answer: ApiResult<HomeSections>): HomeState {
  // Every section stays empty and disappears; search and footer still work.
  if (!answer.ok) return { ...FETCHING, ...LOADED };
  const sections = answer.data;
  return {
    categories: sections.categories,
    cities: sections.cities,
    sponsoredPosts: sections.sponsoredPosts.map(refinePost),
    latestPosts: sections.latestPosts.map(refinePost),
    ...LOADED,
  };
}

/**
 * The home screen's sections: loaded once per screen, from the answer requested during start-up
 * when it is already in (then the screen starts from it rather than drawing placeholders for a
 * frame), and the favourite mark of their cards.
 */
export function useHomeSections() {
  const [arrived] = useState(takeArrivedHomeSections);
  const sections = useRead<HomeState, void, HomeSections>(fetchHomeSections, {
    initial: arrived,
    // A failed request leaves every section empty too.
    reduce: (_previous, answer) => loadedFrom(answer),
  });
  const state = sections.data ?? FETCHING;
  const { set } = sections;

  // The results a tile opens name their filter after it.
  useEffect(
    () => rememberLabels(tileLabels(state.categories, state.cities)),
    [state.categories, state.cities],
  );

  const onBookmark = useCallback(
    (section: PostSection, index: number, id: Id, isFavourite: boolean) =>
      void (async () => {
        const marked = await toggleFavourite(id, isFavourite);
        if (marked !== null) set((s) => ({ ...s, [section]: withFavourite(s[section], index, marked) }));
      })(),
    [set],
  );

  return { state, onBookmark };
}

/**
 * How many of the `sections` below the grid may draw: none until the first loaded frame is on
 * screen, then one more each frame. The grid at the top draws first and the rows and the city grid
 * follow one at a time (keeping their placeholders until then), so that no single frame holds the
 * twenty cards that are mostly out of sight, nor waits for them.
 */
export function useBelowFold(loaded: boolean, sections: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!loaded || shown >= sections) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Work that may pause for input and paint: the sections are out of sight at first.
      timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [loaded, shown, sections]);
  return shown;
}
