// Apart from threads.ts: the unread watch is a chunk of its own in the browser build, and a module
// it shared with the screens' chunk would be moved into the start, loaded by every guest.
import { call } from './client';
import { isRecord, num, record } from './decode';
import { resultItems } from './envelope';
import { URLS } from './paths';
import type { ApiResult } from './result';
import type { ListQuery } from './threads';

/**
 * How many threads hold messages the member has not read: the site's count of the unread list,
 * else the threads it listed. An answer with neither is no answer.
 */
export function fetchUnreadCount(): Promise<ApiResult<number>> {
  const query: ListQuery = { filter: 'unread', embed: 'post' };
  return call({ method: 'get', path: URLS.THREADS, query }, (body) => {
    const total = num(isRecord(body.result) ? record(body.result.meta)?.total : undefined);
    if (total !== null && Number.isInteger(total) && total >= 0) return total;
    return resultItems(body)?.length;
  });
}
