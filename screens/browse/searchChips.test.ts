/*
 * Builds one search with every kind of filter set, derives its chips, and takes them off one at a
 * time. Results are checked both as filters and as the parameters `searchQuery` makes of them, so
 * a chip that leaves a dependent filter behind shows up in what would be sent.
 */
import { searchQuery } from '../../services/api/searchQuery';

import { labelKey } from './filterLabels';
import { type Filters, initialFilters } from './postQuery';
import { searchChips, searchFilters, withoutFilters } from './searchChips';

const NAMES: Record<string, string> = {
  [labelKey.category(1)]: 'Vehicles',
  [labelKey.subCategory('9')]: 'Cars',
  [labelKey.city(4)]: 'Austin',
  [labelKey.field(2)]: 'Make',
  [labelKey.option(2, '5')]: 'Ford',
  [labelKey.field(5)]: 'Features',
  [labelKey.option(5, 13)]: 'Air conditioning',
  [labelKey.option(5, 15)]: 'Parking sensors',
};
/**
 * A key missing here gives undefined, which sends `searchChips` to its general label, or to the
 * bare option id for a custom field.
 */
const name = (key: string) => NAMES[key];

/**
 * Field 2 holds a single value and field 5 a list, so both branches of the custom field chips run.
 */
const FULL: Filters = initialFilters({
  query: 'estate',
  categoryId: 1,
  subCategoryId: '9',
  cityId: 4,
  priceRange: 3,
  cf: { 2: '5', 5: [13, 15] },
});

describe('the chips of a search', () => {
  it('names every active filter, in a fixed order', () => {
    // Custom fields come in ascending id order, since JavaScript lists integer-like keys that way
    // whatever order they were set in.
    expect(searchChips(FULL, name).map((chip) => [chip.key, chip.label])).toEqual([
      ['query', '“estate”'],
      ['category', 'Vehicles'],
      ['subCategory', 'Cars'],
      ['city', 'Austin'],
      ['price', '$500 - $1000'],
      ['cf-2-5', 'Make: Ford'],
      ['cf-5-13', 'Features: Air conditioning'],
      ['cf-5-15', 'Features: Parking sensors'],
    ]);
  });

  it.each([
    { name: 'nothing but the sort order and paging', filters: initialFilters({}), keys: [] },
    {
      name: 'ids with no known name, an empty choice and a price index outside the table',
      filters: initialFilters({ categoryId: 3, cityId: 8, priceRange: 9, cf: { 7: '', 8: [], 9: '41' } }),
      keys: [
        ['category', 'Category'],
        ['city', 'City'],
        ['cf-9-41', '41'],
      ],
    },
  ])('$name', ({ filters, keys }) => {
    // Fields 7 and 8 hold an empty string and an empty list, so neither yields a chip; 9 does,
    // without a field name before its value.
    expect(searchChips(filters, name).map((chip) => [chip.key, chip.label])).toEqual(keys);
  });

  // What the search sends once a chip is taken off.
  it.each([
    { chip: 'query', sent: 'c,sc,l,minPrice,maxPrice,cf,op,page,orderBy', cf: { 2: '5', 5: [13, 15] } },
    { chip: 'category', sent: 'q,l,minPrice,maxPrice,op,page,orderBy', cf: undefined },
    { chip: 'subCategory', sent: 'q,c,l,minPrice,maxPrice,op,page,orderBy', cf: undefined },
    { chip: 'city', sent: 'q,c,sc,minPrice,maxPrice,cf,op,page,orderBy', cf: { 2: '5', 5: [13, 15] } },
    { chip: 'price', sent: 'q,c,sc,l,cf,op,page,orderBy', cf: { 2: '5', 5: [13, 15] } },
    { chip: 'cf-2-5', sent: 'q,c,sc,l,minPrice,maxPrice,cf,op,page,orderBy', cf: { 5: [13, 15] } },
    { chip: 'cf-5-13', sent: 'q,c,sc,l,minPrice,maxPrice,cf,op,page,orderBy', cf: { 2: '5', 5: [15] } },
  ])('taking off $chip', ({ chip, sent, cf }) => {
    // `without` works on the filters handed to it, not on those the chip was made from.
    const next = searchChips(FULL, name)
      .find((entry) => entry.key === chip)!
      .without(FULL);
    // Compares the parameters and their order; the one price filter accounts for both `minPrice`
    // and `maxPrice`.
    expect(Object.keys(searchQuery(next)).join(',')).toBe(sent);
    expect(next.cf).toEqual(cf);
  });

  it('takes a multiple choice off once its last option goes', () => {
    const one = initialFilters({ cf: { 5: [15] } });
    // The last option deletes the field's key rather than leaving `{ 5: [] }`, but `cf` itself
    // stays as an empty object.
    expect(searchChips(one, name)[0].without(one).cf).toEqual({});
  });

  it('resets every filter and keeps the sort order', () => {
    const sorted = { ...FULL, orderBy: 'price-asc' };
    // `op` and `page` survive because `withoutFilters` removes only the named filter keys;
    // `searchFilters` below drops those two and the sort order instead.
    expect(withoutFilters(sorted)).toEqual({ op: 'search', page: 1, orderBy: 'price-asc' });
    expect(searchFilters(sorted)).toEqual({
      query: 'estate',
      categoryId: 1,
      subCategoryId: '9',
      cityId: 4,
      priceRange: 3,
      cf: { 2: '5', 5: [13, 15] },
    });
  });
});
