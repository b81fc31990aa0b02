import { call } from './client';
import { type Id, id, list, record, text } from './decode';
import { resultList } from './envelope';
import { fillPath, URLS } from './paths';
import type { ApiResult } from './result';

export type FieldOption = { id: Id; value: string };

/** A category's custom field, as the filters, the editor and the ad view read it. */
export type CustomField = {
  id: Id;
  name: string;
  type: string;
  options: FieldOption[];
  /** The ad's value in an ad's answer; the field's default in a category's list. As sent. */
  default_value: unknown;
  use_as_filter: boolean;
};

export type Category = {
  id: Id;
  name: string;
  parent_id: Id | null;
  picture: string;
  children: Category[];
};

const option = (value: unknown): FieldOption | null => {
  const entry = record(value);
  const key = id(entry?.id);
  return entry && key !== null ? { id: key, value: text(entry.value) } : null;
};

export function decodeCustomField(value: unknown): CustomField | null {
  const field = record(value);
  const key = id(field?.id);
  if (!field || key === null) return null;
  return {
    id: key,
    name: text(field.name),
    type: text(field.type),
    options: list(field.options, option),
    default_value: field.default_value,
    use_as_filter: field.use_as_filter === true || Number(field.use_as_filter) === 1,
  };
}

export function decodeCategory(value: unknown): Category | null {
  const category = record(value);
  const key = id(category?.id);
  if (!category || key === null) return null;
  return {
    id: key,
    name: text(category.name),
    parent_id: id(category.parent_id),
    picture: text(category.picture),
    children: list(category.children, decodeCategory),
  };
}

/** The categories with their children (and, for the editor, their parents), in the site's order. */
export type CategoriesQuery = { embed: 'children' | 'parent,children'; sort: '-lft' };

/** The categories with their children, in the site's order. */
export function fetchCategories(embed: CategoriesQuery['embed']): Promise<ApiResult<Category[]>> {
  const query: CategoriesQuery = { embed, sort: '-lft' };
  return call({ method: 'get', path: URLS.CATEGORIES, query }, (body) => resultList(body, decodeCategory));
}

/** The custom fields of a category; the site answers them as a plain list. */
export function fetchCategoryFields(categoryId: Id): Promise<ApiResult<CustomField[]>> {
  return call({ method: 'post', path: fillPath(URLS.CATEGORY_FIELDS, { id: categoryId }) }, (body) =>
    Array.isArray(body.result) ? list(body.result, decodeCustomField) : [],
  );
}
