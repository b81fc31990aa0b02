/**
 * Builds the bodies and errors that answers are made of, and turns loosely typed request values
 * into ids, paging, flags and name sets. The error helpers only create an HttpError, so the caller
 * has to throw it. Query readers take a parameter through first, so one given several times counts
 * by its first value. Unusable input falls back to null, a default, false or an empty set instead
 * of raising an error.
 */
export type FieldErrors = Record<string, string[]>;

/** A failure answered as `{success: false, message, errors?}` with its own status (and headers). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);
export const forbidden = (message = 'This action is not allowed.') => new HttpError(403, message);
export const unauthenticated = (message = 'Unauthenticated. Please log in again.') =>
  new HttpError(401, message);

export function invalid(errors: FieldErrors, message = 'The given data was invalid.'): HttpError {
  return new HttpError(422, message, errors);
}

export function fieldError(field: string, message: string): HttpError {
  return invalid({ [field]: [message] });
}

export type Envelope = {
  success: boolean;
  message: string | null;
  result: unknown;
  extra: Record<string, unknown>;
};

export function ok(result: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { success: true, message: null, result, extra };
}

export function done(message: string, result: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { success: true, message, result, extra };
}

/** A whole number id from a path or body value, or null when it is not one. */
export function toId(value: unknown): number | null {
  // Zero, negative numbers, fractions and anything past the safe integer range give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  // At most 13 digits keeps the value far below 2^53, so Number converts it exactly. A sign, a
  // space or a leading zero gives null, as in "007".
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,12}$/.test(value)) return null;
  return Number(value);
}

export type Paging = { page: number; perPage: number; offset: number };

/**
 * The cap applies to the default as well. With the defaults, page=3 and perPage=500 give perPage
 * 100 and offset 200.
 */
export function paging(query: Record<string, unknown>, defaultPerPage = 20, maxPerPage = 100): Paging {
  const page = toId(first(query.page)) ?? 1;
  const asked = toId(first(query.perPage));
  const perPage = Math.min(asked ?? defaultPerPage, maxPerPage);
  return { page, perPage, offset: (page - 1) * perPage };
}

/** One page of records; a page past the end has an empty `data` list. */
export function pageOf(data: unknown[], total: number, p: Paging) {
  // 41 records at 20 a page make 3 pages; no records still make 1.
  const lastPage = Math.max(1, Math.ceil(total / p.perPage));
  return {
    data,
    meta: {
      total,
      current_page: p.page,
      last_page: lastPage,
      per_page: p.perPage,
      from: data.length ? p.offset + 1 : null,
      to: data.length ? p.offset + data.length : null,
    },
  };
}

/** A short list served whole, in the page shape so that readers of `meta.total` work. */
export function listOf(data: unknown[]) {
  // An empty list still gets perPage 1, since 0 / 0 in pageOf would make last_page NaN.
  return pageOf(data, data.length, { page: 1, perPage: Math.max(1, data.length), offset: 0 });
}

export function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A missing value, or a text outside the list, counts as false.
 */
export function flag(value: unknown): boolean {
  const v = first(value);
  return (
    v === true || v === 1 || (typeof v === 'string' && ['1', 'true', 'on', 'yes'].includes(v.toLowerCase()))
  );
}

export function embeds(query: Record<string, unknown>): Set<string> {
  const raw = first(query.embed);
  if (typeof raw !== 'string') return new Set();
  return new Set(
    raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}
