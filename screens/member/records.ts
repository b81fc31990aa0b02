import { isObject } from '../../services/utils';

/** A text or number field as text; anything else (missing, a record) as "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';

/** The `name` of an embedded record, or null when the record is missing. */
export const nameOf = (record: unknown): string | null => (isObject(record) ? textOf(record.name) : null);

/** Whether a record carries an id that its buttons and requests can use. */
export const hasId = <T extends Record<string, any>>(record: T): boolean =>
  (typeof record.id === 'number' && Number.isFinite(record.id)) ||
  (typeof record.id === 'string' && record.id !== '');
