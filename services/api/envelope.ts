import type { Body } from './client';
import { type Fields, isRecord, list, num, record, text } from './decode';

/**
 * Readers of the site's envelope (`success`, `message`, `result`, `extra`). A part of another
 * shape reads as nothing: no record, no list, no message.
 */

/** The result as a record, or null. */
export const resultRecord = (body: Body): Fields | null => record(body.result);

/** The records of a page (`result.data`) or of a list result; null when there is no list. */
export function resultItems(body: Body): unknown[] | null {
  const result = body.result;
  const items = isRecord(result) ? result.data : result;
  return Array.isArray(items) ? items : null;
}

/** The records of a page or list, each read by `item`; none when there is no list. */
export const resultList = <T>(body: Body, item: (entry: unknown) => T | null): T[] =>
  list(resultItems(body), item);

/** One page of records with where it stands among the pages. */
export type Page<T> = {
  items: T[];
  /** Records in all pages; the items' count when the site does not say. */
  total: number;
  /** Whether the site said how many records there are (`meta.total`). */
  counted: boolean;
  /** The page after this one, or null when this is the last (or the site gave no list). */
  nextPage: number | null;
  /** Whether the answer held a page's `data` list at all (an empty one too). */
  listed: boolean;
};

/**
 * A page of `result.data`. The next page is the current one plus one, unless `meta` says this
 * is the last page or the list came back empty.
 */
export function resultPage<T>(body: Body, item: (entry: unknown) => T | null): Page<T> {
  const raw = resultItems(body);
  const items = list(raw, item);
  const meta = isRecord(body.result) ? record(body.result.meta) : null;
  const counted = num(meta?.total);
  const total = counted ?? items.length;
  const current = num(meta?.current_page);
  const last = num(meta?.last_page);
  let nextPage: number | null = null;
  if (raw && raw.length > 0 && current !== null && (last === null || current < last)) nextPage = current + 1;
  const listed = isRecord(body.result) && Array.isArray(body.result.data);
  return { items, total: Math.max(0, total), counted: counted !== null, nextPage, listed };
}

/** Whether a change was done: a top-level `success` of true. */
export const isDone = (body: Body): boolean => body.success === true;

export const messageOf = (body: Body): string => text(body.message);

export const extraOf = (body: Body): Fields => record(body.extra) ?? {};

/** What a change answers: whether it was done, and the site's message for the user. */
export type Outcome = { done: boolean; message: string };

export const outcomeOf = (body: Body): Outcome => ({ done: isDone(body), message: messageOf(body) });
