import type { Category, CustomField } from '../../services/api/categories';

/**
 * The names behind a search's ids (a category's, a city's, a custom field's and its options'),
 * for the chips over the results and the recent searches. Filters carry ids only; the names are
 * learnt where the user picked them: the home screen's tiles, the filter sheet, a recent search.
 */
export type FilterLabels = Record<string, string>;

export const labelKey = {
  category: (id: unknown) => `category:${String(id)}`,
  subCategory: (id: unknown) => `subCategory:${String(id)}`,
  city: (id: unknown) => `city:${String(id)}`,
  field: (id: unknown) => `cf:${String(id)}`,
  option: (fieldId: unknown, optionId: unknown) => `cf:${String(fieldId)}:${String(optionId)}`,
};

// Names learnt in this run of the app; a recent search brings its own back.
const book = new Map<string, string>();

export function rememberLabels(labels: FilterLabels): void {
  for (const [key, name] of Object.entries(labels)) if (name !== '') book.set(key, name);
}

export function knownLabel(key: string): string | undefined {
  return book.get(key);
}

/** The names of a category, its sub-categories and the custom fields the filter sheet offered. */
export function sheetLabels(category: Category | undefined, fields: CustomField[]): FilterLabels {
  const labels: FilterLabels = {};
  if (category) {
    labels[labelKey.category(category.id)] = category.name;
    for (const child of category.children) labels[labelKey.subCategory(child.id)] = child.name;
  }
  for (const field of fields) {
    labels[labelKey.field(field.id)] = field.name;
    for (const option of field.options) labels[labelKey.option(field.id, option.id)] = option.value;
  }
  return labels;
}

/** The names of the home screen's category and city tiles, which open the results by id. */
export function tileLabels(
  categories: { id: unknown; name: string }[],
  cities: { id: unknown; name: string }[],
): FilterLabels {
  const labels: FilterLabels = {};
  for (const category of categories) labels[labelKey.category(category.id)] = category.name;
  for (const city of cities) labels[labelKey.city(city.id)] = city.name;
  return labels;
}

/** The names of the cities the filter sheet offers. */
export function cityLabels(cities: { id: unknown; name: string }[]): FilterLabels {
  return Object.fromEntries(cities.map((city) => [labelKey.city(city.id), city.name]));
}

/** The known names a set of chips draws on, to keep with a recent search. */
export function labelsOf(keys: string[]): FilterLabels {
  const labels: FilterLabels = {};
  for (const key of keys) {
    const name = book.get(key);
    if (name !== undefined) labels[key] = name;
  }
  return labels;
}
