/*
 * Plays sequences of events through the paging reducer and checks the state they leave: the ads
 * held, the page to ask for next, what is loading and the count found. Small builders make the
 * events, and play folds them over a common starting state, giving each answer the ticket that is
 * current when its turn comes. Tests about a stale ticket or about object identity call the
 * reducer directly.
 */
import type { Post } from '../../services/post';

import { initialFilters } from './postQuery';
import { isBusy, type SearchEvent, type SearchPaging, searchPaging, startPaging } from './searchPaging';

const ad = (id: number) => ({ id, is_favourite: false }) as Post;
/**
 * Already loading its first page, with ticket 1, so a sequence can open with an answer and needs
 * no search event before it.
 */
const start = startPaging(initialFilters({ query: 'bike' }));

/** Plays the events from the start; `ticket: 0` in an event stands for the state's current ticket. */
function play(events: SearchEvent[], from: SearchPaging = start): SearchPaging {
  return events.reduce((state, event) => {
    // Tickets count up from 1, so 0 is free as a marker. In page, more, page the second answer
    // needs ticket 2, because more raised it; with a fixed ticket 1 the reducer would drop it.
    const current = 'ticket' in event && event.ticket === 0 ? { ...event, ticket: state.ticket } : event;
    return searchPaging(state, current);
  }, from);
}

const page = (ids: number[], listed = true): SearchEvent => ({
  type: 'page',
  ticket: 0,
  posts: ids.map(ad),
  listed,
});
const failed: SearchEvent = { type: 'failed', ticket: 0 };
const more: SearchEvent = { type: 'more' };

describe('the pages of a search', () => {
  // The page checked is the one to request next, not the last one shown: page([1]) moves 1 to 2,
  // more leaves it at 2 while loading, and page([2]) moves it to 3. A failure or an answer without
  // a list leaves it at 2. After the latter the closing more changes nothing, since hasMore is
  // false.
  it.each([
    {
      name: 'the first page is shown, the next one is asked for next',
      events: [page([1, 2])],
      ids: [1, 2],
      page: 2,
      phase: 'idle',
      hasMore: true,
    },
    {
      name: 'the end of the list appends the next page',
      events: [page([1]), more, page([2])],
      ids: [1, 2],
      page: 3,
      phase: 'idle',
      hasMore: true,
    },
    {
      name: 'an empty page still moves on',
      events: [page([1]), more, page([])],
      ids: [1],
      page: 3,
      phase: 'idle',
      hasMore: true,
    },
    {
      name: 'an answer without a list ends the results',
      events: [page([1]), more, page([], false), more],
      ids: [1],
      page: 2,
      phase: 'idle',
      hasMore: false,
    },
    {
      name: 'a failed page is asked for again at the next end',
      events: [page([1]), more, failed, more],
      ids: [1],
      page: 2,
      phase: 'more',
      hasMore: true,
    },
    {
      name: 'a failed first page leaves an empty list that pages on',
      events: [failed, more],
      ids: [],
      page: 1,
      phase: 'more',
      hasMore: true,
    },
    {
      name: 'the end of the list while a page loads asks for nothing more',
      events: [more],
      ids: [],
      page: 1,
      phase: 'first',
      hasMore: true,
    },
    {
      name: 'a new search starts again from page 1',
      events: [page([1]), more, page([2]), { type: 'search', filters: { query: 'car' } } as SearchEvent],
      ids: [],
      page: 1,
      phase: 'first',
      hasMore: true,
    },
  ])('$name', ({ events, ids, page: next, phase, hasMore }) => {
    const state = play(events);
    expect({
      ids: state.posts.map((post) => post.id),
      page: state.filters.page,
      phase: state.phase,
      hasMore: state.hasMore,
    }).toEqual({ ids, page: next, phase, hasMore });
  });

  it('drops the late answer of an earlier search', () => {
    const searching = play([{ type: 'search', filters: { query: 'car' } }]);
    // The new search raised the ticket to 2, so this answer still carries 1. It goes straight to
    // the reducer with its own ticket.
    const late = searchPaging(searching, {
      type: 'page',
      ticket: start.ticket,
      posts: [ad(9)],
      listed: true,
    });
    // The very same state object must come back, and it must still be waiting for the answer to
    // the new search.
    expect(late).toBe(searching);
    expect(isBusy(late)).toBe(true);
  });

  it('an empty page keeps the list it had, so the list sees no new content', () => {
    const before = play([page([1]), more]);
    // Compares by identity: an equal copy of the array would look like new content to a list that
    // compares references.
    expect(searchPaging(before, { type: 'page', ticket: before.ticket, posts: [], listed: true }).posts).toBe(
      before.posts,
    );
  });

  // Unlike page, this sets total. The reducer takes it with ??, so null keeps the earlier count
  // while 0 replaces it as a real count.
  const counted = (ids: number[], total: number | null, listed = true): SearchEvent => ({
    ...(page(ids, listed) as Extract<SearchEvent, { type: 'page' }>),
    total,
  });

  it.each([
    { name: 'unknown until a page says', events: [], total: null },
    { name: "the site's count of the first page", events: [counted([1], 42)], total: 42 },
    { name: 'a later page without a count keeps it', events: [counted([1], 42), more, page([2])], total: 42 },
    { name: 'a later page may correct it', events: [counted([1], 42), more, counted([2], 41)], total: 41 },
    { name: 'an answer without a list may still count', events: [counted([], 0, false)], total: 0 },
    { name: 'a failed page leaves it unknown', events: [failed], total: null },
    {
      name: 'a new search forgets the count of the last',
      events: [counted([1], 42), { type: 'search', filters: { query: 'car' } } as SearchEvent],
      total: null,
    },
  ])('the count of ads found: $name', ({ events, total }) => {
    expect(play(events as SearchEvent[]).total).toBe(total);
  });

  it('marks a favourite on its own record only', () => {
    // The index is a position in the list, not an id: index 1 marks the ad with id 2.
    const state = play([page([1, 2]), { type: 'marked', index: 1, value: true }]);
    expect(state.posts.map((post) => post.is_favourite)).toEqual([false, true]);
  });
});
