import {
  type CustomFieldValue,
  type PostFilters,
  priceRanges,
  sortings,
  type SortKey,
} from '../../services/routes';

// The tables live beside the route map, which the addresses of a search are built from.
export { priceRanges, sortings, type SortKey };

export const SORT_KEYS = Object.keys(sortings) as SortKey[];

export type { CustomFieldValue };

/** The filters of a search with the two the list adds: `op` and the page. */
export type Filters = PostFilters & { op?: string; page?: number };

const RENAMED: Record<string, string> = { query: 'q', categoryId: 'c', subCategoryId: 'sc', cityId: 'l' };

const isSortKey = (value: unknown): value is SortKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(sortings, value);

/**
 * The search a list screen starts with: the route's filters plus op and page 1, sorted as the route
 * asks (an address keeps its sort order across a reload), else the newest first.
 */
export function initialFilters(route: PostFilters | undefined): Filters {
  const orderBy = isSortKey(route?.orderBy) ? route.orderBy : 'date';
  return { ...(route ?? {}), op: 'search', page: 1, orderBy };
}

/** The filters a search's address keeps: the list's own `op` and page are left out. */
export function routeFilters(filters: Filters): PostFilters {
  const { op: _op, page: _page, ...rest } = filters;
  return rest;
}

function rangeAt(index: unknown) {
  const position = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  return typeof position === 'number' && Number.isInteger(position) ? priceRanges[position] : undefined;
}

/** Query parameters of a search, in the order the filters were set. */
export function postParams(filters: Filters): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(filters)) {
    if (key === 'priceRange') {
      const range = rangeAt(value);
      if (range?.from) params.minPrice = range.from;
      if (range?.to) params.maxPrice = range.to;
    } else if (key === 'orderBy') {
      if (isSortKey(value)) params.orderBy = sortings[value].param;
    } else {
      params[RENAMED[key] ?? key] = value;
    }
  }
  return params;
}

/** The filters with the search box's text; an empty box drops the text filter. */
export function withQuery(filters: Filters, text: string): Filters {
  const { query: _dropped, ...rest } = filters;
  return text !== '' ? { ...rest, query: text } : rest;
}

export function withPage(filters: Filters, page: number): Filters {
  return { ...filters, page };
}
