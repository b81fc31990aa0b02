import type { Id } from './decode';
import type { QueryValue } from './paths';

/** A custom field's chosen value: an option id as text, or the checked ids of a multiple choice. */
export type CustomFieldValue = string | (number | string)[];

/** Filters of a search, as screens hand them to the post list. */
export type PostFilters = {
  query?: string;
  categoryId?: Id;
  subCategoryId?: string;
  cityId?: Id;
  /** An index into the fixed price ranges. */
  priceRange?: number;
  /** A sort key: "date", "price-asc" or "price-desc". */
  orderBy?: string;
  cf?: Record<string, CustomFieldValue>;
};

/** The filters of a search with the two the list adds: `op` and the page. */
export type SearchFilters = PostFilters & { op?: string; page?: number };

/** Fixed in the client, whatever the site's currency; the filter key `priceRange` holds an index. */
export const priceRanges = [
  { from: 0, to: 100, title: 'Below $100' },
  { from: 100, to: 250, title: '$100 - $250' },
  { from: 250, to: 500, title: '$250 - $500' },
  { from: 500, to: 1000, title: '$500 - $1000' },
  { from: 1000, to: 2500, title: '$1000 - $2500' },
  { from: 2500, to: 5000, title: '$2500 - $5000' },
] as const;

/** Sort orders by the key the filters keep; `param` is what the site is sent. */
export const sortings = {
  'price-asc': { name: 'Sort by Lowest Price', param: 'priceAsc' },
  'price-desc': { name: 'Sort by Highest Price', param: 'priceDesc' },
  date: { name: 'Sort by Newest', param: 'date' },
} as const;

export type SortKey = keyof typeof sortings;
export type SortParam = (typeof sortings)[SortKey]['param'];

export const SORT_KEYS = Object.keys(sortings) as SortKey[];

/** A search in the site's own names, in the order the filters were set. */
export type SearchQuery = {
  q?: string;
  c?: Id;
  sc?: string;
  l?: Id;
  minPrice?: number;
  maxPrice?: number;
  orderBy?: SortParam;
  cf?: Record<string, CustomFieldValue>;
  op?: string;
  page?: number;
  /** Any other filter goes under its own name. */
  [name: string]: unknown;
};

const RENAMED: Record<string, string> = { query: 'q', categoryId: 'c', subCategoryId: 'sc', cityId: 'l' };

export const isSortKey = (value: unknown): value is SortKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(sortings, value);

/** The range at an index (a number or its digits); none outside the table. */
export function priceRangeAt(index: unknown): (typeof priceRanges)[number] | undefined {
  const position = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  return typeof position === 'number' && Number.isInteger(position) ? priceRanges[position] : undefined;
}

/**
 * The query of a search: each filter under the site's name, in the filters' order; a price range
 * as its bounds (a bound of 0 is not sent), a sort key as its `param`. Values go as they are, empty
 * ones included, so the request and the address of one search always say the same.
 */
export function searchQuery(filters: SearchFilters): SearchQuery {
  const query: SearchQuery = {};
  for (const [key, value] of Object.entries(filters)) {
    if (key === 'priceRange') {
      const range = priceRangeAt(value);
      if (range?.from) query.minPrice = range.from;
      if (range?.to) query.maxPrice = range.to;
    } else if (key === 'orderBy') {
      if (isSortKey(value)) query.orderBy = sortings[value].param;
    } else {
      query[RENAMED[key] ?? key] = value;
    }
  }
  return query;
}

type DecodedQuery = { [name: string]: QueryValue };

const WHOLE = /^\d+$/;

const wholeNumber = (value: QueryValue | undefined): number | null =>
  typeof value === 'string' && WHOLE.test(value) && Number.isSafeInteger(Number(value))
    ? Number(value)
    : null;

/** An option id from a query: digits read as a number, as the site sends ids; other text as it is. */
const optionId = (text: string): Id => wholeNumber(text) ?? text;

const sortKeyOf = (param: QueryValue | undefined): SortKey | undefined =>
  SORT_KEYS.find((key) => sortings[key].param === param);

/** The index of the price range whose bounds a query gives (a range from 0 sends no minimum). */
function priceRangeOf(min: QueryValue | undefined, max: QueryValue | undefined): number | undefined {
  if (min === undefined && max === undefined) return undefined;
  const index = priceRanges.findIndex(
    (range) =>
      (range.from === 0 ? min === undefined : wholeNumber(min) === range.from) &&
      wholeNumber(max) === range.to,
  );
  return index < 0 ? undefined : index;
}

/** Custom fields as the filter panel keeps them: a chosen option as text, checked options as a list. */
function customFieldsOf(value: QueryValue | undefined): Record<string, CustomFieldValue> | undefined {
  if (typeof value !== 'object') return undefined;
  const fields: Record<string, CustomFieldValue> = {};
  for (const [id, chosen] of Object.entries(value)) {
    if (!WHOLE.test(id)) continue;
    if (typeof chosen === 'string') {
      fields[id] = chosen;
      continue;
    }
    const checked = Object.entries(chosen)
      .filter(([index, entry]) => WHOLE.test(index) && typeof entry === 'string' && entry !== '')
      .map(([, entry]) => optionId(entry as string));
    if (checked.length > 0) fields[id] = checked;
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/**
 * A search's filters read back from its query (the inverse of `searchQuery`, in the query's
 * order): values the list could not have set are left out, and so are the list's own `op` and page.
 */
export function filtersOfQuery(query: DecodedQuery): PostFilters | undefined {
  const filters: PostFilters = {};
  for (const name of Object.keys(query)) {
    const value = query[name];
    if (name === 'q' && typeof value === 'string') filters.query = value;
    else if (name === 'c' && wholeNumber(value) !== null) filters.categoryId = wholeNumber(value)!;
    else if (name === 'sc' && typeof value === 'string' && WHOLE.test(value)) filters.subCategoryId = value;
    else if (name === 'l' && wholeNumber(value) !== null) filters.cityId = wholeNumber(value)!;
    else if ((name === 'minPrice' || name === 'maxPrice') && filters.priceRange === undefined) {
      const range = priceRangeOf(query.minPrice, query.maxPrice);
      if (range !== undefined) filters.priceRange = range;
    } else if (name === 'orderBy') {
      const orderBy = sortKeyOf(value);
      if (orderBy) filters.orderBy = orderBy;
    } else if (name === 'cf') {
      const cf = customFieldsOf(value);
      if (cf) filters.cf = cf;
    }
  }
  return Object.keys(filters).length > 0 ? filters : undefined;
}
