import { isObject } from '../../services/utils';

/** A category's custom field as the ad's answer carries it, with this ad's value. */
export type CustomField = {
  id?: number | string;
  name?: string;
  type?: string;
  options?: unknown;
  default_value?: unknown;
  /** What the ad shows for the field. */
  selected_value?: unknown;
  [field: string]: unknown;
};

// eslint-disable-next-line eqeqeq
const looselyEqual = (a: unknown, b: unknown) => a !== null && a !== undefined && a == b;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The value to show for a field; anything of an unexpected form falls back to `default_value`. */
export function selectedValueOf(field: CustomField): unknown {
  const value = field.default_value;
  switch (field.type) {
    case 'radio':
    case 'select': {
      const options = Array.isArray(field.options) ? field.options : [];
      const option = options.find((entry) => isObject(entry) && looselyEqual(entry.id, value));
      return option && !isEmpty(option.value) ? option.value : value;
    }
    case 'checkbox_multiple': {
      if (!isObject(value) && !Array.isArray(value)) return value;
      const entries = Array.isArray(value) ? value : Object.values(value);
      return entries
        .map((entry) => (isObject(entry) ? entry.value : undefined))
        .filter((text) => !isEmpty(text))
        .join(', ');
    }
    default:
      return value;
  }
}

/** The answer's field list with each field's `selected_value`; empty when it is not a list. */
export function withSelectedValues(list: unknown): CustomField[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((field) => ({ ...field, selected_value: selectedValueOf(field) }));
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
