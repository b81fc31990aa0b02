import { isObject } from './utils';

/**
 * Tolerant readers of the site's answers. A malformed answer (an HTML page, a text where
 * a list is expected, `data` as an object) reads as "nothing", never as an exception.
 */
export function bodyOf(answer: unknown): Record<string, any> {
  const data = isObject(answer) && 'data' in answer ? (answer as any).data : undefined;
  return isObject(data) ? data : {};
}

export function resultOf(answer: unknown): unknown {
  return bodyOf(answer).result;
}

/** The result as a record, or null. */
export function recordOf<T = Record<string, any>>(answer: unknown): T | null {
  const result = resultOf(answer);
  return isObject(result) ? (result as T) : null;
}

/** The records of a page (`result.data`), or of a plain list result; null when there is none. */
export function pageDataOf<T = Record<string, any>>(answer: unknown): T[] | null {
  const result = resultOf(answer);
  const list = isObject(result) ? result.data : result;
  if (!Array.isArray(list)) return null;
  return list.filter(isObject) as T[];
}

/** Like `pageDataOf`, with an empty list for a missing one. */
export function listOf<T = Record<string, any>>(answer: unknown): T[] {
  return pageDataOf<T>(answer) ?? [];
}

export function totalOf(answer: unknown): number {
  const result = resultOf(answer);
  const total = isObject(result) && isObject(result.meta) ? Number(result.meta.total) : NaN;
  return Number.isFinite(total) ? total : 0;
}

export function isSuccess(answer: unknown): boolean {
  return bodyOf(answer).success === true;
}

export function messageOf(answer: unknown): string {
  const message = bodyOf(answer).message;
  return typeof message === 'string' ? message : '';
}

export function extraOf(answer: unknown): Record<string, any> {
  const extra = bodyOf(answer).extra;
  return isObject(extra) ? extra : {};
}
