import type { PickerItem } from '../../components/Picker';
import type { Category, CustomField } from '../../services/api/categories';
import { sameId } from '../../services/api/decode';
import type { NamedRecord } from '../../services/api/places';
import type { CustomFieldValue } from '../../services/api/searchQuery';

import type { Filters } from './postQuery';

/** The kinds the filter sheet can draw; other kinds of custom field are not filters here. */
export const FILTER_KINDS = ['select', 'radio', 'checkbox_multiple'] as const;

export function categoryItems(records: Category[] | undefined): PickerItem[] {
  return (records ?? []).map((record) => ({ label: record.name, value: String(record.id) }));
}

export function findCategory(records: Category[], id: unknown): Category | undefined {
  return records.find((record) => sameId(record.id, id));
}

/** The custom fields that are offered as filters. */
export function filterFields(fields: CustomField[]): CustomField[] {
  return fields.filter((field) => field.use_as_filter);
}

/** The id whose custom fields apply: the sub-category's, else the category's. */
export function fieldsSource(filters: Filters): string | number | undefined {
  const id = filters.subCategoryId ?? filters.categoryId;
  return id === undefined || id === null || id === '' ? undefined : (id as string | number);
}

/** A new category drops the sub-category and every custom value; the same one changes nothing. */
export function pickCategory(filters: Filters, value: unknown): Filters | null {
  if (sameId(filters.categoryId, value)) return null;
  const { subCategoryId: _dropped, ...rest } = filters;
  return { ...rest, categoryId: value as string, cf: {} };
}

export function pickSubCategory(filters: Filters, value: unknown): Filters | null {
  if (sameId(filters.subCategoryId, value)) return null;
  return { ...filters, subCategoryId: value as string, cf: {} };
}

export function setCustomField(filters: Filters, id: number | string, value: CustomFieldValue): Filters {
  return { ...filters, cf: { ...(filters.cf ?? {}), [String(id)]: value } };
}

/** The cities as a picker offers them, from A to Z in the reader's own order of letters. */
export function cityItems(cities: NamedRecord[]): PickerItem[] {
  return cities
    .filter((city) => city.name !== '')
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }))
    .map((city) => ({ label: city.name, value: city.id }));
}

/** A city picked, or every city again (an empty value): the other filters stay. */
export function pickCity(filters: Filters, value: unknown): Filters {
  const { cityId: _dropped, ...rest } = filters;
  return value === '' || value === null || value === undefined ? rest : { ...rest, cityId: value as string };
}

export function pickPriceRange(filters: Filters, index: number): Filters {
  return { ...filters, priceRange: index };
}

/**
 * Adds a checked option at the end or takes it out. Here a number and its text are
 * different ids, as the site sent them.
 */
export function toggleOption(current: unknown, id: number | string): (number | string)[] {
  const list = Array.isArray(current) ? (current as (number | string)[]) : [];
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/** The working copy a sheet edits: the list's filters with a `cf` map of its own. */
export function copyFilters(filters: Filters): Filters {
  return { ...filters, ...(filters.cf ? { cf: { ...filters.cf } } : {}) };
}

/** A custom field's current value, or undefined when it is empty. */
export function currentValue(filters: Filters, id: number | string): CustomFieldValue | undefined {
  const value = filters.cf?.[String(id)];
  if (value === undefined || value === null || value === '') return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  return value;
}

export function isChosen(current: unknown, id: number | string): boolean {
  return sameId(current, id);
}
