/**
 * Readers that turn a value of an answer into the type a record field has. A value of another
 * type becomes the field's empty value (an empty text, null, an empty list), never an exception,
 * so one wrong field cannot break the screen that draws the record.
 */

export type Id = number | string;
export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Misread = (value: unknown, expected: string) => void;
let misread: Misread | null = null;

/**
 * Tells `listener` of every value present in an answer that a reader below had to read as empty
 * (or a list item it left out), so that a check against the site can hold its answers to the
 * types the screens read. Nothing listens in the app.
 */
export function watchMisreads(listener: Misread | null): void {
  misread = listener;
}

const wrong = <T>(value: unknown, expected: string, empty: T): T => {
  if (misread && value !== undefined && value !== null) misread(value, expected);
  return empty;
};

/** A text; a number reads as its decimal text, anything else as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return wrong(value, 'text', '');
}

/** Like `text`, but null when there is no text at all. */
export function optionalText(value: unknown): string | null {
  const read = text(value);
  return read === '' ? null : read;
}

/** A finite number, from a number or a numeric text; null otherwise. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : wrong(value, 'number', null);
  }
  return value === '' ? null : wrong(value, 'number', null);
}

/** A record id as the site sent it (a whole number, or its digits as text); null otherwise. */
export function id(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : wrong(value, 'id', null);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return wrong(value, 'id', null);
}

/** A flag sent as true, 1 or "1" (and "true"); everything else is false. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A record, or null. */
export function record(value: unknown): Fields | null {
  return isRecord(value) ? value : wrong(value, 'record', null);
}

/** The items of a list read by `item`; items it rejects (null) are left out; not a list reads as []. */
export function list<T>(value: unknown, item: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return wrong(value, 'list', []);
  const read: T[] = [];
  for (const entry of value) {
    const decoded = item(entry);
    if (decoded !== null) read.push(decoded);
    else wrong(entry, 'list item', null);
  }
  return read;
}

/** A list as it is; a map as its values, by ascending key when every key is a whole number. */
export function values(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  const keys = Object.keys(value);
  if (keys.length > 0 && keys.every((key) => /^-?\d+$/.test(key))) {
    keys.sort((a, b) => Number(a) - Number(b));
  }
  return keys.map((key) => value[key]);
}

/** The value at the end of a path of keys, or undefined when a step is missing. */
export function at(root: unknown, path: readonly string[]): unknown {
  let node = root;
  for (const key of path) {
    if (!isRecord(node) || !(key in node)) return undefined;
    node = node[key];
  }
  return node;
}

/** Ids arrive as numbers or numeric texts: the same id either way. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
