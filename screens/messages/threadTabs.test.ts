/*
 * Follows a route's `tab` value through `tabOf` and `fetchThreads` to the address requested, so
 * the tab chosen and the query it leads to are checked together.
 */
import { fetchThreads } from '../../services/api/threads';
import { pageAnswer, stubSite } from '../../test/stubSite';

import { tabOf } from './threadTabs';

describe('thread tabs', () => {
  // The value is matched exactly, case and type included: `'Unread'` and `1` both end at the
  // inbox. The inbox still sends `filter=`, with nothing after it, rather than leaving the
  // parameter out.
  it.each([
    { name: 'no tab is the inbox', tab: undefined, id: 'inbox', query: 'filter=&embed=post' },
    { name: 'an unknown tab is the inbox', tab: 'archive', id: 'inbox', query: 'filter=&embed=post' },
    { name: 'an empty tab is the inbox', tab: '', id: 'inbox', query: 'filter=&embed=post' },
    { name: 'tab names are exact', tab: 'Unread', id: 'inbox', query: 'filter=&embed=post' },
    { name: 'a number is no tab', tab: 1, id: 'inbox', query: 'filter=&embed=post' },
    { name: 'inbox asks with an empty filter', tab: 'inbox', id: 'inbox', query: 'filter=&embed=post' },
    { name: 'unread', tab: 'unread', id: 'unread', query: 'filter=unread&embed=post' },
    { name: 'started', tab: 'started', id: 'started', query: 'filter=started&embed=post' },
    { name: 'important', tab: 'important', id: 'important', query: 'filter=important&embed=post' },
  ])('$name', async ({ tab, id, query }) => {
    const chosen = tabOf(tab);
    expect(chosen.id).toBe(id);
    // The stub has to be in place before the fetch; the empty page will do, because only the
    // request is looked at.
    const seen = stubSite(() => pageAnswer([]));
    await fetchThreads(chosen.filter);
    expect(seen.map((request) => request.url)).toEqual([`/threads?${query}`]);
  });
});
