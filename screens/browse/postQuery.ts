import type { CustomFieldValue, PostFilters } from '../../services/routes';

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
export const SORT_KEYS = Object.keys(sortings) as SortKey[];

export type { CustomFieldValue };

/** The filters of a search with the two the list adds: `op` and the page. */
export type Filters = PostFilters & { op?: string; page?: number };

const RENAMED: Record<string, string> = { query: 'q', categoryId: 'c', subCategoryId: 'sc', cityId: 'l' };

/** The search a list screen starts with: the route's filters plus op, page 1 and the newest first. */
export function initialFilters(route: PostFilters | undefined): Filters {
  return { ...(route ?? {}), op: 'search', page: 1, orderBy: 'date' };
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
      const sorting = Object.prototype.hasOwnProperty.call(sortings, String(value))
        ? sortings[value as SortKey]
        : undefined;
      if (sorting) params.orderBy = sorting.param;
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
