import { type CustomFieldValue, type PostFilters, priceRanges } from '../../services/api/searchQuery';
import { __ } from '../../services/i18n';

import { labelKey } from './filterLabels';
import type { Filters } from './postQuery';

/** One active filter over the results: what it shows, and the search without it. */
export type FilterChip = {
  key: string;
  label: string;
  /** The label keys it was named from, kept with a recent search. */
  names: string[];
  without: (filters: Filters) => Filters;
};

type Name = (key: string) => string | undefined;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

function omit<T extends object>(filters: T, ...keys: string[]): T {
  const rest = { ...filters } as Record<string, unknown>;
  for (const key of keys) delete rest[key];
  return rest as T;
}

function withoutField(filters: Filters, fieldId: string, optionId?: number | string): Filters {
  const cf = { ...(filters.cf ?? {}) };
  const value = cf[fieldId];
  if (optionId !== undefined && Array.isArray(value) && value.length > 1) {
    cf[fieldId] = value.filter((entry) => entry !== optionId);
  } else {
    delete cf[fieldId];
  }
  return { ...filters, cf };
}

function rangeIndex(value: unknown): number | undefined {
  const index = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof index === 'number' && Number.isInteger(index) && priceRanges[index] ? index : undefined;
}

function fieldChips(filters: Filters, name: Name): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const [fieldId, value] of Object.entries(filters.cf ?? {}) as [string, CustomFieldValue][]) {
    const field = name(labelKey.field(fieldId));
    const chip = (optionId: number | string, only: boolean): FilterChip => {
      const optionKey = labelKey.option(fieldId, optionId);
      const option = name(optionKey) ?? String(optionId);
      return {
        key: `cf-${fieldId}-${String(optionId)}`,
        label: field ? `${field}: ${option}` : option,
        names: [labelKey.field(fieldId), optionKey],
        without: (current) => withoutField(current, fieldId, only ? undefined : optionId),
      };
    };
    if (Array.isArray(value)) value.forEach((optionId) => chips.push(chip(optionId, value.length === 1)));
    else if (isSet(value)) chips.push(chip(value, true));
  }
  return chips;
}

/**
 * The active filters of a search, in a fixed order: the text, the category, the sub-category, the
 * city, the price range, then each custom field value (one chip per checked option). Taking off
 * a category takes its sub-category and custom fields with it, and a sub-category its custom
 * fields, as choosing another one in the filter sheet does.
 */
export function searchChips(filters: Filters, name: Name): FilterChip[] {
  const chips: FilterChip[] = [];
  if (typeof filters.query === 'string' && filters.query !== '') {
    chips.push({
      key: 'query',
      label: `“${filters.query}”`,
      names: [],
      without: (current) => omit(current, 'query'),
    });
  }
  if (isSet(filters.categoryId)) {
    const key = labelKey.category(filters.categoryId);
    chips.push({
      key: 'category',
      label: name(key) ?? __('Category'),
      names: [key],
      without: (current) => omit(current, 'categoryId', 'subCategoryId', 'cf'),
    });
  }
  if (isSet(filters.subCategoryId)) {
    const key = labelKey.subCategory(filters.subCategoryId);
    chips.push({
      key: 'subCategory',
      label: name(key) ?? __('Sub Category'),
      names: [key],
      without: (current) => omit(current, 'subCategoryId', 'cf'),
    });
  }
  if (isSet(filters.cityId)) {
    const key = labelKey.city(filters.cityId);
    chips.push({
      key: 'city',
      label: name(key) ?? __('City'),
      names: [key],
      without: (current) => omit(current, 'cityId'),
    });
  }
  const range = rangeIndex(filters.priceRange);
  if (range !== undefined) {
    chips.push({
      key: 'price',
      label: __(priceRanges[range].title),
      names: [],
      without: (current) => omit(current, 'priceRange'),
    });
  }
  return [...chips, ...fieldChips(filters, name)];
}

const FILTER_KEYS = ['query', 'categoryId', 'subCategoryId', 'cityId', 'priceRange', 'cf'];

/** The search with every filter taken off; its sort order and paging stay. */
export function withoutFilters(filters: Filters): Filters {
  return omit(filters, ...FILTER_KEYS);
}

/** The filters a recent search keeps: all but the sort order and the paging. */
export function searchFilters(filters: Filters): PostFilters {
  return omit(filters, 'op', 'page', 'orderBy') as PostFilters;
}
