import type { PostRecord } from '../../services/post';
import { isObject } from '../../services/utils';

export type HomeCategory = { id: number | string; name?: string; picture?: string | null };
export type HomeCity = { id: number | string; name?: string };

export type HomeSections = {
  categories: HomeCategory[];
  sponsoredPosts: PostRecord[];
  latestPosts: PostRecord[];
  cities: HomeCity[];
};

/** A list as it is; a map as its values, by ascending key when every key is a whole number. */
export function valuesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isObject(value)) return [];
  const keys = Object.keys(value);
  if (keys.length > 0 && keys.every((key) => /^-?\d+$/.test(key))) {
    keys.sort((a, b) => Number(a) - Number(b));
  }
  return keys.map((key) => value[key]);
}

/** The value at the end of a path of object keys, or undefined when a step is missing. */
function at(root: unknown, path: string[]): unknown {
  let node = root;
  for (const key of path) {
    if (!isObject(node) || !(key in node)) return undefined;
    node = node[key];
  }
  return node;
}

const isRecord = (value: unknown): value is Record<string, any> => isObject(value);
const hasId = (value: unknown): value is HomeCity =>
  isObject(value) && value.id !== undefined && value.id !== null && Number(value.id) !== 0 && value.id !== '';

// A group written as one city record rather than a list of them.
const isCityRecord = (value: Record<string, any>) => 'id' in value && !isObject(value.id);

/** The four home sections from `result.data` of "/homeSections"; missing parts read as empty. */
export function readHomeSections(data: unknown): HomeSections {
  const categories = valuesOf(at(data, ['getCategories', 'data', 'categories'])).filter(
    isRecord,
  ) as HomeCategory[];
  const posts = (path: string[]) => valuesOf(at(data, path)).filter(isRecord) as PostRecord[];
  const groups = valuesOf(at(data, ['getLocations', 'data', 'cities']));
  const cities = groups
    .flatMap((group) =>
      isObject(group) && !isCityRecord(group) ? valuesOf(group) : Array.isArray(group) ? group : [group],
    )
    .filter(hasId);
  return {
    categories,
    sponsoredPosts: posts(['getSponsoredPosts', 'data', 'featured', 'posts']),
    latestPosts: posts(['getLatestPosts', 'data', 'latest', 'posts']),
    cities,
  };
}
