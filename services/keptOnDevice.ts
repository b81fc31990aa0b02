import { useSyncExternalStore } from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Id, id as readId, isRecord, sameId } from './api/decode';
import type { PostBrief } from './api/posts';
import type { PostFilters } from './api/searchQuery';
import { APPEARANCE_KEY, type AppearanceChoice, appearanceEntry, asAppearance } from './appearanceChoice';
import { initialChoice } from './schemeOverride';

/**
 * What the client keeps for the user on this device only, apart from the store's session and
 * settings: the recent searches, the ads viewed, the unsent drafts and the appearance. None of it
 * is ever sent to the site. Each section is typed, starts from its initial value and is read back
 * from the saved copy only when sound; a new section is one more entry of `SECTIONS`.
 */

/** A search made here: its filters, and the names its chips and summary show. */
export type RecentSearch = { filters: PostFilters; labels: Record<string, string> };

export const RECENT_SEARCHES_MAX = 10;

export const VIEWED_POSTS_MAX = 20;

/** The list with `post` first, an earlier entry of the same ad taken out, and at most the newest 20. */
export function withViewedPost(list: PostBrief[], post: PostBrief): PostBrief[] {
  const top = list[0];
  if (
    top &&
    sameId(top.id, post.id) &&
    (Object.keys(post) as (keyof PostBrief)[]).every((k) => top[k] === post[k])
  )
    return list;
  return [post, ...list.filter((entry) => !sameId(entry.id, post.id))].slice(0, VIEWED_POSTS_MAX);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Saved viewed ads as an earlier version (or a damaged entry) left them: those with an id, each once. */
export function readViewedPosts(value: unknown): PostBrief[] {
  if (!Array.isArray(value)) return [];
  const read: PostBrief[] = [];
  for (const entry of value) {
    const key = isRecord(entry) ? readId(entry.id) : null;
    if (!isRecord(entry) || key === null || read.some((kept) => sameId(kept.id, key))) continue;
    read.push({
      id: key,
      title: textOf(entry.title),
      price_formatted: textOf(entry.price_formatted),
      picture: textOf(entry.picture),
      city: textOf(entry.city),
    });
  }
  return read.slice(0, VIEWED_POSTS_MAX);
}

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

/**
 * A device entry of its own, as text, for a section that something outside the app's code reads
 * too; `write` gives null for no entry.
 */
type OwnEntry<T> = { key: string; write: (value: T) => string | null };

/**
 * A section: its value on a first start, and its value read back from a saved copy of any shape;
 * kept in the one entry `KEPT_KEY` unless it has an entry of its own.
 */
type Section<T> = { initial: () => T; read: (saved: unknown) => T; entry?: OwnEntry<T> };

const section = <T>(initial: () => T, read: (saved: unknown) => T, entry?: OwnEntry<T>): Section<T> => ({
  initial,
  read,
  entry,
});

const SECTIONS = {
  /** The last searches made on this device, newest first. */
  recentSearches: section<RecentSearch[]>(() => [], readRecentSearches),
  /** The ads last opened on this device, newest first (for guests and members alike). */
  viewedPosts: section<PostBrief[]>(() => [], readViewedPosts),
  /** Unsaved ads by member and ad (`draftKey`). */
  postDrafts: section<Record<string, PostDraft>>(() => ({}), readPostDrafts),
  /** Unsent answers by member and thread (`draftKey`). */
  messageDrafts: section<Record<string, string>>(() => ({}), readMessageDrafts),
  /**
   * System, Light or Dark. The browser's page reads it before the app starts (the build's head
   * script), so it keeps its own entry, in the format `appearanceChoice.ts` fixes; until it is read
   * back here, what the page applied holds.
   */
  appearance: section<AppearanceChoice>(initialChoice, asAppearance, {
    key: APPEARANCE_KEY,
    write: appearanceEntry,
  }),
};

export type KeptOnDevice = { [K in keyof typeof SECTIONS]: ReturnType<(typeof SECTIONS)[K]['initial']> };
export type KeptSection = keyof KeptOnDevice;

const NAMES = Object.keys(SECTIONS) as KeptSection[];
const ownEntry = (name: KeptSection) => SECTIONS[name].entry as OwnEntry<unknown> | undefined;
/** The sections of the one shared entry, and those of an entry of their own. */
const SHARED = NAMES.filter((name) => !ownEntry(name));
const OWN = NAMES.filter((name) => ownEntry(name));

/** The device's key-value entry, with its format's version. */
export const KEPT_KEY = 'kept';
const VERSION = 1;
/** Where an earlier version kept these sections: inside the store's saved `setting`. */
const OLD_KEY = 'persist:root';
const READ_LIMIT_MS = 5000;

function initialState(): KeptOnDevice {
  return Object.fromEntries(NAMES.map((name) => [name, SECTIONS[name].initial()])) as KeptOnDevice;
}

function readState(saved: unknown): KeptOnDevice {
  const fields = isRecord(saved) ? saved : {};
  return Object.fromEntries(NAMES.map((name) => [name, SECTIONS[name].read(fields[name])])) as KeptOnDevice;
}

let state: KeptOnDevice = initialState();
const listeners = new Set<() => void>();
let restoring: Promise<void> | null = null;
let restored = false;
// Sections changed while the saved copy is being read: they keep their change.
let changedEarly: Partial<KeptOnDevice> = {};
// Sections changed since the last write.
let unwritten = new Set<KeptSection>();

const parse = (text: string | null): unknown => {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/** The sections an earlier version saved inside the store's `setting`, or null when there are none. */
async function oldCopy(): Promise<unknown> {
  const root = parse(await AsyncStorage.getItem(OLD_KEY));
  const setting = isRecord(root) && typeof root.setting === 'string' ? parse(root.setting) : null;
  return isRecord(setting) && SHARED.some((name) => name in setting) ? setting : null;
}

/**
 * Every section's saved copy by name, or null when the device keeps none of them; `taken` when
 * the shared ones came from where an earlier version kept them.
 */
async function readSaved(): Promise<{ saved: Record<string, unknown>; taken: boolean } | null> {
  const keys = [KEPT_KEY, ...OWN.map((name) => ownEntry(name)!.key)];
  const entries = new Map(await AsyncStorage.multiGet(keys));
  let shared = parse(entries.get(KEPT_KEY) ?? null);
  const taken = !isRecord(shared) && isRecord((shared = await oldCopy()));
  const own = OWN.filter((name) => entries.get(ownEntry(name)!.key) != null);
  if (!isRecord(shared) && own.length === 0) return null;
  const saved = {
    ...(isRecord(shared) ? shared : {}),
    ...Object.fromEntries(own.map((name) => [name, entries.get(ownEntry(name)!.key)])),
  };
  return { saved, taken };
}

/**
 * Reads the saved sections back, once per run: one read of the device's store (two on the first
 * start after an update), within a time limit, so that a store that never answers leaves the
 * initial values rather than a start that never ends. Changes made before it ends are kept.
 */
export function restoreKeptOnDevice(): Promise<void> {
  restoring ??= (async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), READ_LIMIT_MS);
    });
    let read: Awaited<ReturnType<typeof readSaved>> = null;
    try {
      read = await Promise.race([readSaved(), late]);
    } catch {
      read = null;
    } finally {
      clearTimeout(timer);
    }
    restored = true;
    if (read !== null) state = { ...readState(read.saved), ...changedEarly };
    changedEarly = {};
    // Once in the new entry, the copy an earlier version left is not read again.
    if (read?.taken) scheduleWrite(SHARED);
    listeners.forEach((listener) => listener());
  })();
  return restoring;
}

function writeOwn(name: KeptSection): Promise<void> {
  const { key, write } = ownEntry(name)!;
  const text = write(state[name]);
  return text === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, text);
}

/**
 * Changes made in one turn are written once, right after it: the callers already wait for typing
 * to settle, and a page closed just after a change must still find it on the next visit.
 */
function scheduleWrite(names: readonly KeptSection[]): void {
  const waiting = unwritten.size > 0;
  names.forEach((name) => unwritten.add(name));
  if (waiting) return;
  void Promise.resolve().then(() => {
    const changed = [...unwritten];
    unwritten = new Set();
    const shared = changed.some((name) => !ownEntry(name))
      ? AsyncStorage.setItem(
          KEPT_KEY,
          JSON.stringify({
            version: VERSION,
            ...Object.fromEntries(SHARED.map((name) => [name, state[name]])),
          }),
        )
      : null;
    return Promise.all([shared, ...changed.filter((name) => ownEntry(name)).map(writeOwn)]).catch(() => {});
  });
}

/** A section as it stands. */
export function kept<K extends KeptSection>(name: K): KeptOnDevice[K] {
  return state[name];
}

/** Changes a section; the change is written to the device shortly after. */
export function keep<K extends KeptSection>(
  name: K,
  change: (current: KeptOnDevice[K]) => KeptOnDevice[K],
): void {
  const next = change(state[name]);
  if (next === state[name]) return;
  state = { ...state, [name]: next };
  if (!restored) changedEarly = { ...changedEarly, [name]: next };
  scheduleWrite([name]);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A section for a component, drawn again when it changes. */
export function useKept<K extends KeptSection>(name: K): KeptOnDevice[K] {
  return useSyncExternalStore(subscribe, () => state[name]);
}

/** The searches made on this device, `search` first (see `withRecentSearch`). */
export const rememberSearch = (search: RecentSearch): void =>
  keep('recentSearches', (list) => withRecentSearch(list, search));

export function forgetSearch(filters: PostFilters): void {
  const key = searchKey(filters);
  keep('recentSearches', (list) => list.filter((entry) => searchKey(entry.filters) !== key));
}

export const keepPostDraft = (key: string, draft: PostDraft): void =>
  keep('postDrafts', (drafts) => ({ ...drafts, [key]: draft }));

export function dropPostDraft(key: string): void {
  keep('postDrafts', (drafts) => {
    if (!(key in drafts)) return drafts;
    const { [key]: _dropped, ...rest } = drafts;
    return rest;
  });
}

/** An empty text drops the thread's draft. */
export function keepMessageDraft(key: string, text: string): void {
  keep('messageDrafts', (drafts) => {
    if (text === '' && !(key in drafts)) return drafts;
    const { [key]: _old, ...rest } = drafts;
    return text === '' ? rest : { ...rest, [key]: text };
  });
}

/** An ad opened: first in the ads viewed on this device. */
export const rememberViewedPost = (post: PostBrief): void =>
  keep('viewedPosts', (list) => withViewedPost(list, post));

/** An ad the site no longer has leaves the ads viewed. */
export function forgetViewedPost(postId: Id): void {
  keep('viewedPosts', (list) =>
    list.some((entry) => sameId(entry.id, postId)) ? list.filter((entry) => !sameId(entry.id, postId)) : list,
  );
}

export const clearViewedPosts = (): void => keep('viewedPosts', (list) => (list.length > 0 ? [] : list));
