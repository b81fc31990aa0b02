import type { Id } from '../../services/api/decode';
import type { Page } from '../../services/api/envelope';
import type { ApiResult } from '../../services/api/result';

/** A member's id as an address can carry it: a whole number above 0. */
export const isMemberId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) ||
  (typeof id === 'string' && /^\d+$/.test(id) && Number(id) > 0 && Number.isSafeInteger(Number(id)));

/** Pages follow while the site answers with a list; a later page that failed is asked for again. */
export function nextSellerPage<T>(at: number, answer: ApiResult<Page<T>>, first: boolean): number | null {
  if (!answer.ok) return first ? null : at;
  return answer.data.listed ? at + 1 : null;
}
