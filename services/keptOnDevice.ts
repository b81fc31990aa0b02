import { isRecord } from './api/decode';
import type { PostFilters } from './api/searchQuery';

/**
 * What the client keeps for the user on this device only, beside the session and the settings:
 * the recent searches and the unsent drafts. None of it is ever sent to the site.
 */

/** A search made here: its filters, and the names its chips and summary show. */
export type RecentSearch = { filters: PostFilters; labels: Record<string, string> };

export const RECENT_SEARCHES_MAX = 10;

/** A photo of a draft, kept where it outlives the app: a file on a phone, its data in the browser. */
export type DraftPhoto = { path: string; mime: string; name: string };

/** An ad being written and not yet saved. */
export type PostDraft = { values: Record<string, unknown>; pictures: DraftPhoto[]; savedAt: number };

/** Keys in their own order, so that the same filters set in another order are the same search. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (isRecord(value))
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical(value[key])]),
    );
  return value;
}

export const searchKey = (filters: PostFilters): string => JSON.stringify(canonical(filters));

/** The list with `search` first, an earlier equal one taken out, and at most the newest ten. */
export function withRecentSearch(list: RecentSearch[], search: RecentSearch): RecentSearch[] {
  const key = searchKey(search.filters);
  return [search, ...list.filter((entry) => searchKey(entry.filters) !== key)].slice(0, RECENT_SEARCHES_MAX);
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string');

/** Saved recent searches as an earlier version (or a damaged entry) left them: only sound ones. */
export function readRecentSearches(value: unknown): RecentSearch[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is RecentSearch =>
        isRecord(entry) && isRecord(entry.filters) && (entry.labels === undefined || isTextMap(entry.labels)),
    )
    .map((entry) => ({ filters: entry.filters, labels: entry.labels ?? {} }))
    .slice(0, RECENT_SEARCHES_MAX);
}

const isPhoto = (value: unknown): value is DraftPhoto =>
  isRecord(value) &&
  typeof value.path === 'string' &&
  value.path !== '' &&
  typeof value.mime === 'string' &&
  typeof value.name === 'string';

export function readPostDrafts(value: unknown): Record<string, PostDraft> {
  if (!isRecord(value)) return {};
  const drafts: Record<string, PostDraft> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isRecord(entry) || !isRecord(entry.values)) continue;
    drafts[key] = {
      values: entry.values,
      pictures: Array.isArray(entry.pictures) ? entry.pictures.filter(isPhoto) : [],
      savedAt: typeof entry.savedAt === 'number' ? entry.savedAt : 0,
    };
  }
  return drafts;
}

export function readMessageDrafts(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
    ),
  );
}

/** Drafts belong to the member who wrote them: another member on the same device never sees them. */
export const draftKey = (memberId: unknown, what: unknown): string => `${String(memberId)}/${String(what)}`;
