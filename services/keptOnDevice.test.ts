/*
 * Plays out restarts of the app: each `freshRun` gives a module with empty memory, while
 * AsyncStorage holds what earlier runs wrote. Changes go into memory at once and reach the single
 * JSON entry `kept` a moment later; `restoreKeptOnDevice` reads that entry back, or the older copy
 * inside `persist:root`, and lets through the sound parts. The first two groups check the order,
 * limits and matching of the lists, the last one the reading and writing of the entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshRun as freshModule } from '../test/freshRun';

import type * as KeptModule from './keptOnDevice';

/**
 * The import above is for types and vanishes at run time, so the module is first loaded inside
 * `freshRun` and not along with this file.
 */
type Kept = typeof KeptModule;

const freshRun = (): Kept => freshModule(() => require('./keptOnDevice'));

/**
 * A missing entry reads as null instead of making `JSON.parse` fail.
 */
const savedEntry = async () => JSON.parse((await AsyncStorage.getItem('kept')) ?? 'null');

// Real timers come back first, in case a test that faked them failed before restoring them itself.
// The storage is emptied because it would otherwise carry one test's entry into the next.
beforeEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('recent searches', () => {
  const search = (query: string, extra: object = {}) => ({ filters: { query, ...extra }, labels: {} });
  const queries = (kept: Kept) => kept.kept('recentSearches').map((entry) => entry.filters.query);

  // In the last row the searches q0 to q11 are made; the expected list runs from q11 down to q2,
  // so the two oldest, q0 and q1, have dropped out.
  it.each([
    { name: 'newest first', made: ['a', 'b', 'c'], out: ['c', 'b', 'a'] },
    { name: 'a search made again moves to the top, once', made: ['a', 'b', 'a'], out: ['a', 'b'] },
    {
      name: 'only the last ten are kept',
      made: Array.from({ length: 12 }, (_, i) => `q${i}`),
      out: Array.from({ length: 10 }, (_, i) => `q${11 - i}`),
    },
  ])('$name', ({ made, out }) => {
    const kept = freshRun();
    made.forEach((query) => kept.rememberSearch(search(query)));
    expect(queries(kept)).toEqual(out);
  });

  it('takes the same filters set in another order for the same search, and forgets one', () => {
    const kept = freshRun();
    kept.rememberSearch({ filters: { query: 'bike', categoryId: 3 }, labels: {} });
    // A search in between shows that the repeated one really moves: the list goes from car, bike
    // to bike, car, still with two entries.
    kept.rememberSearch(search('car'));
    kept.rememberSearch({ filters: { categoryId: 3, query: 'bike' }, labels: {} });
    expect(queries(kept)).toEqual(['bike', 'car']);
    kept.forgetSearch({ categoryId: 3, query: 'bike' });
    expect(queries(kept)).toEqual(['car']);
  });
});

describe('ads viewed', () => {
  const ad = (id: number | string, title = `Ad ${id}`) => ({
    id,
    title,
    price_formatted: '$5',
    picture: '',
    city: 'Boston',
  });
  const ids = (kept: Kept) => kept.kept('viewedPosts').map((entry) => entry.id);

  // When 1 is opened again as '1', the new entry takes the place of the old one and keeps its own
  // form of the id, hence '1' before 2. Of 23 ads opened, 23 down to 4 remain.
  it.each([
    { name: 'newest first', opened: [1, 2, 3], out: [3, 2, 1] },
    {
      name: 'an ad opened again moves to the top, once (an id as text is the same ad)',
      opened: [1, 2, '1'],
      out: ['1', 2],
    },
    {
      name: 'only the last twenty are kept',
      opened: Array.from({ length: 23 }, (_, i) => i + 1),
      out: Array.from({ length: 20 }, (_, i) => 23 - i),
    },
  ])('$name', ({ opened, out }) => {
    const kept = freshRun();
    opened.forEach((id) => kept.rememberViewedPost(ad(id)));
    expect(ids(kept)).toEqual(out);
  });

  it('forgets one ad, then all, and changes nothing for an ad it does not hold', () => {
    const kept = freshRun();
    [1, 2, 3].forEach((id) => kept.rememberViewedPost(ad(id)));
    const before = kept.kept('viewedPosts');
    kept.forgetViewedPost(9);
    // `toBe` compares identity: forgetting an unknown ad must hand back the very same array, not
    // an equal copy.
    expect(kept.kept('viewedPosts')).toBe(before);
    // The ad was remembered with the number 2, so ids are matched as text here too.
    kept.forgetViewedPost('2');
    expect(ids(kept)).toEqual([3, 1]);
    kept.clearViewedPosts();
    expect(ids(kept)).toEqual([]);
  });

  // Of the five saved entries two survive. The one without an id and the bare 'x' go, and '4'
  // counts as a repeat of 4, where the first one wins. The numeric picture and the missing fields
  // become empty texts.
  it('reads back only entries with an id, each once, with texts where texts were', async () => {
    await AsyncStorage.setItem(
      'kept',
      JSON.stringify({
        viewedPosts: [{ id: 4, title: 'Bike', picture: 7 }, { title: 'no id' }, { id: '4' }, 'x', { id: 5 }],
      }),
    );
    const kept = freshRun();
    await kept.restoreKeptOnDevice();
    expect(kept.kept('viewedPosts')).toEqual([
      { id: 4, title: 'Bike', price_formatted: '', picture: '', city: '' },
      { id: 5, title: '', price_formatted: '', picture: '', city: '' },
    ]);
  });
});

describe('the saved copy', () => {
  // The expected result of several cases below. `labels: {}` and `savedAt: 0` are also what the
  // partly sound case must fill in, as its saved entry has neither.
  const SOUND = {
    recentSearches: [{ filters: { query: 'car' }, labels: {} }],
    postDrafts: {
      '7/new': {
        values: { title: 'Bike' },
        pictures: [{ path: 'file:///a.jpg', mime: 'image/jpeg', name: 'a.jpg' }],
        savedAt: 0,
      },
    },
    messageDrafts: {},
  };

  // Soundness is judged piece by piece, so one bad part does not cost the rest: in the damaged
  // case the message draft 5 is dropped while 'Hi' beside it stays, and in the partly sound one a
  // draft loses its picture without a path but keeps the other. In the last case the settings are
  // JSON text inside JSON, so they have to be parsed twice.
  it.each([
    { name: 'nothing saved', entries: {}, out: { recentSearches: [], postDrafts: {}, messageDrafts: {} } },
    {
      name: 'damaged',
      entries: {
        kept: JSON.stringify({
          recentSearches: 'x',
          postDrafts: [1],
          messageDrafts: { '7/3': 5, '7/4': 'Hi' },
        }),
      },
      out: { recentSearches: [], postDrafts: {}, messageDrafts: { '7/4': 'Hi' } },
    },
    {
      name: 'not JSON',
      entries: { kept: '{' },
      out: { recentSearches: [], postDrafts: {}, messageDrafts: {} },
    },
    {
      name: 'partly sound',
      entries: {
        kept: JSON.stringify({
          version: 1,
          recentSearches: [{ filters: { query: 'car' } }, { filters: 'car' }, null],
          postDrafts: {
            '7/new': {
              values: { title: 'Bike' },
              pictures: [{ path: '' }, { path: 'file:///a.jpg', mime: 'image/jpeg', name: 'a.jpg' }],
            },
          },
        }),
      },
      out: SOUND,
    },
    {
      name: 'kept inside the settings by an earlier version',
      entries: {
        'persist:root': JSON.stringify({
          setting: JSON.stringify({ languageCode: 'en', ...SOUND }),
          _persist: JSON.stringify({ version: 1 }),
        }),
      },
      out: SOUND,
    },
  ])('is read back only where sound: $name', async ({ entries, out }) => {
    for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
    const kept = freshRun();
    await kept.restoreKeptOnDevice();
    // Picks the three parts the cases describe; the ads viewed have their own test above.
    expect({
      recentSearches: kept.kept('recentSearches'),
      postDrafts: kept.kept('postDrafts'),
      messageDrafts: kept.kept('messageDrafts'),
    }).toEqual(out);
  });

  it('taken over from an earlier version, is written to its own entry and read from there next', async () => {
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({ setting: JSON.stringify({ languageCode: 'en', ...SOUND }), _persist: '{}' }),
    );
    await freshRun().restoreKeptOnDevice();
    // The entry is written just after the restore rather than as part of it, so the promise queue
    // gets one turn before the storage is read.
    await Promise.resolve();
    expect(await savedEntry()).toMatchObject({ version: 1, ...SOUND });

    // With the old copy gone, the drafts found by the next run can only come from the new entry.
    await AsyncStorage.removeItem('persist:root');
    const next = freshRun();
    await next.restoreKeptOnDevice();
    expect(next.kept('postDrafts')).toEqual(SOUND.postDrafts);
  });

  it('is written after a change, and the next run reads it back', async () => {
    const first = freshRun();
    await first.restoreKeptOnDevice();
    first.keepMessageDraft('7/9', 'Still there?');
    first.keepPostDraft('7/new', { values: { title: 'Sofa' }, pictures: [], savedAt: 5 });
    // Both changes were made without a pause, and a single turn of the promise queue is enough for
    // the entry to be written.
    await Promise.resolve();
    expect(await savedEntry()).toMatchObject({ version: 1, messageDrafts: { '7/9': 'Still there?' } });

    const second = freshRun();
    await second.restoreKeptOnDevice();
    expect(second.kept('messageDrafts')).toEqual({ '7/9': 'Still there?' });
    expect(second.kept('postDrafts')['7/new'].values).toEqual({ title: 'Sofa' });
    // An empty text removes the draft's key altogether instead of keeping an empty draft.
    second.keepMessageDraft('7/9', '');
    expect(second.kept('messageDrafts')).toEqual({});
  });

  it('keeps a change made while the saved copy is still being read', async () => {
    await AsyncStorage.setItem('kept', JSON.stringify({ recentSearches: [{ filters: { query: 'old' } }] }));
    const kept = freshRun();
    // Deliberately not awaited, so that the next search is made while the read is still under way.
    const restoring = kept.restoreKeptOnDevice();
    kept.rememberSearch({ filters: { query: 'new' }, labels: {} });
    await restoring;
    // The changed list wins as a whole: the saved 'old' is not merged in behind 'new'.
    expect(kept.kept('recentSearches').map((entry) => entry.filters.query)).toEqual(['new']);
  });

  it('starts from the initial values when the device store does not answer in time', async () => {
    // Faked before the restore begins, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    // A promise that never settles stands for a silent store; it applies to one call, and later
    // reads work as usual.
    jest.spyOn(AsyncStorage, 'multiGet').mockReturnValueOnce(new Promise(() => {}));
    const kept = freshRun();
    const restoring = kept.restoreKeptOnDevice();
    // The restore has to give up within these five seconds, or the await that follows would hang
    // until the test times out.
    await jest.advanceTimersByTimeAsync(5000);
    await restoring;
    // Real timers again before the test ends: the renderer's clean-up after each test needs them.
    jest.useRealTimers();
    expect(kept.kept('recentSearches')).toEqual([]);
  });
});
