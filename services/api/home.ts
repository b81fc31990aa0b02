import { call } from './client';
import { at, type Id, id, isRecord, record, text, values } from './decode';
import { URLS } from './paths';
import { decodePost, type PostRecord } from './posts';
import type { ApiResult } from './result';

export type HomeCategory = { id: Id; name: string; picture: string | null };
export type HomeCity = { id: Id; name: string };

export type HomeSections = {
  categories: HomeCategory[];
  sponsoredPosts: PostRecord[];
  latestPosts: PostRecord[];
  cities: HomeCity[];
};

const homeCategory = (value: unknown): HomeCategory | null => {
  const entry = record(value);
  const key = id(entry?.id);
  if (!entry || key === null) return null;
  return { id: key, name: text(entry.name), picture: text(entry.picture) || null };
};

const homeCity = (value: unknown): HomeCity | null => {
  const entry = record(value);
  const key = id(entry?.id);
  if (!entry || key === null || Number(key) === 0) return null;
  return { id: key, name: text(entry.name) };
};

const readAll = <T>(items: unknown[], read: (item: unknown) => T | null): T[] =>
  items.map(read).filter((item): item is T => item !== null);

// A group written as one city record rather than a list of them.
const isCityRecord = (value: Record<string, unknown>) => 'id' in value && !isRecord(value.id);

/** The four home sections from `result.data` of "/homeSections"; missing parts read as empty. */
export function readHomeSections(data: unknown): HomeSections {
  const posts = (path: string[]) => readAll(values(at(data, path)), decodePost);
  const groups = values(at(data, ['getLocations', 'data', 'cities']));
  const cities = groups.flatMap((group) =>
    isRecord(group) && !isCityRecord(group) ? values(group) : Array.isArray(group) ? group : [group],
  );
  return {
    categories: readAll(values(at(data, ['getCategories', 'data', 'categories'])), homeCategory),
    sponsoredPosts: posts(['getSponsoredPosts', 'data', 'featured', 'posts']),
    latestPosts: posts(['getLatestPosts', 'data', 'latest', 'posts']),
    cities: readAll(cities, homeCity),
  };
}

function requestHomeSections(): Promise<ApiResult<HomeSections>> {
  return call({ method: 'get', path: URLS.HOME_SECTIONS }, (body) =>
    readHomeSections(at(body, ['result', 'data'])),
  );
}

let early: Promise<ApiResult<HomeSections>> | null = null;
let arrived: ApiResult<HomeSections> | null = null;

/**
 * Sends the home screen's request while start-up is still finishing, so that its answer is
 * on its way, or already in, by the time the screen is first drawn.
 */
export function requestHomeSectionsEarly(): void {
  const request = requestHomeSections();
  early = request;
  arrived = null;
  void request.then((result) => {
    if (early === request) arrived = result;
  });
}

/** The early answer when it is already in, for the first home screen only. */
export function takeArrivedHomeSections(): ApiResult<HomeSections> | null {
  const result = arrived;
  if (result) early = arrived = null;
  return result;
}

/** The early request for the first home screen built after start-up; a fresh request otherwise. */
export function fetchHomeSections(): Promise<ApiResult<HomeSections>> {
  const result = early ?? requestHomeSections();
  early = arrived = null;
  return result;
}
