import type { CustomField } from '../../services/api/categories';
import type { Id } from '../../services/api/decode';
import { isRecord, sameId } from '../../services/api/decode';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The value to show for a field; anything of an unexpected form falls back to `default_value`. */
export function selectedValueOf(field: CustomField): unknown {
  const value = field.default_value;
  switch (field.type) {
    case 'radio':
    case 'select': {
      const option = field.options.find((entry) => sameId(entry.id, value));
      return option && !isEmpty(option.value) ? option.value : value;
    }
    case 'checkbox_multiple': {
      if (!isRecord(value) && !Array.isArray(value)) return value;
      const entries = Array.isArray(value) ? value : Object.values(value);
      return entries
        .map((entry) => (isRecord(entry) ? entry.value : undefined))
        .filter((text) => !isEmpty(text))
        .join(', ');
    }
    default:
      return value;
  }
}

/** A value as text; a record or list of an unexpected form reads as nothing rather than breaking the row. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value))
    return value
      .map(displayText)
      .filter((text) => text !== '')
      .join(', ');
  return '';
}

/** A custom field as the ad view lists it: its name and this ad's value, as text. */
export type ShownField = { id: Id; name: string; value: string };

export function shownFields(fields: CustomField[]): ShownField[] {
  return fields.map((field) => ({
    id: field.id,
    name: field.name,
    value: displayText(selectedValueOf(field)),
  }));
}
