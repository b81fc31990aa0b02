import { isSortKey, type PostFilters, type SearchFilters } from '../../services/api/searchQuery';

/** The filters of a search with the two the list adds: `op` and the page. */
export type Filters = SearchFilters;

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

/** The filters with the search box's text; an empty box drops the text filter. */
export function withQuery(filters: Filters, text: string): Filters {
  const { query: _dropped, ...rest } = filters;
  return text !== '' ? { ...rest, query: text } : rest;
}

export function withPage(filters: Filters, page: number): Filters {
  return { ...filters, page };
}
