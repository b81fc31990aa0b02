/*
 * Checks the pure functions that turn taps in the filter sheet into new filters. The first group
 * covers category, sub-category and city picks and what each one clears or keeps; the second
 * covers custom fields, from decoding their flags to the parameters finally sent. One case runs
 * the whole path, from toggling a box through searchQuery to an encoded query that is decoded
 * again, as an empty selection only proves harmless once it is sent.
 */
import { decodeCustomField } from '../../services/api/categories';
import { decodeQuery, encodeQuery } from '../../services/api/paths';
import { searchQuery } from '../../services/api/searchQuery';

import {
  cityItems,
  copyFilters,
  currentValue,
  fieldsSource,
  filterFields,
  findCategory,
  isChosen,
  pickCategory,
  pickCity,
  pickSubCategory,
  setCustomField,
  toggleOption,
} from './filterPanel';
import type { Filters } from './postQuery';

describe('category and sub-category picks', () => {
  // The category id is a number and the sub-category id a text, so the picks are tried against
  // both forms. Picking '5' over 5 counts as the same category and gives null, meaning nothing to
  // change.
  const filters: Filters = { cityId: 4, categoryId: 5, subCategoryId: '51', cf: { 7: '70' }, page: 3 };

  it.each([
    { name: 'the same category as text', pick: () => pickCategory(filters, '5'), out: null },
    {
      name: 'another category drops the sub-category and values, keeps the city',
      // The sub-category key has to go, since 51 belonged to the old category, while cf becomes an
      // empty map instead of disappearing. City and page are carried over as they were.
      pick: () => pickCategory(filters, '6'),
      out: { cityId: 4, categoryId: '6', cf: {}, page: 3 },
    },
    { name: 'the same sub-category', pick: () => pickSubCategory(filters, '51'), out: null },
    {
      name: 'another sub-category clears the values',
      pick: () => pickSubCategory(filters, '52'),
      out: { cityId: 4, categoryId: 5, subCategoryId: '52', cf: {}, page: 3 },
    },
    { name: 'a first category', pick: () => pickCategory({}, '2'), out: { categoryId: '2', cf: {} } },
    {
      name: 'another city keeps the rest',
      pick: () => pickCity(filters, 9),
      out: { categoryId: 5, subCategoryId: '51', cf: { 7: '70' }, page: 3, cityId: 9 },
    },
    {
      name: 'all cities drops the city',
      // An empty value removes the cityId key altogether.
      pick: () => pickCity(filters, ''),
      out: { categoryId: 5, subCategoryId: '51', cf: { 7: '70' }, page: 3 },
    },
  ])('$name', ({ pick, out }) => {
    // toEqual ignores the order of keys, so cityId moving to the end after a city pick makes no
    // difference here.
    expect(pick()).toEqual(out);
  });

  it.each([
    { name: 'sub-category wins', filters: { categoryId: 5, subCategoryId: '51' }, out: '51' },
    { name: 'category alone', filters: { categoryId: 5 }, out: 5 },
    { name: 'neither', filters: {}, out: undefined },
    { name: 'empty category', filters: { categoryId: '' }, out: undefined },
  ])('fields come from: $name', ({ filters: given, out }) => {
    // toBe also pins the type: the id comes back as it was stored, '51' as text and 5 as a number.
    expect(fieldsSource(given)).toBe(out);
  });

  it('offers the cities from A to Z, accents read as their letters, unnamed ones left out', () => {
    const cities = [
      { id: 3, name: 'Seattle' },
      { id: 17, name: 'São Paulo' },
      { id: 9, name: '' },
      { id: 1, name: 'austin' },
      { id: 8, name: 'San Diego' },
    ];
    // Letters are compared by their base form, so "São" sorts as "Sao": after "San", before
    // "Seattle". Plain character codes would put "São Paulo" behind "Seattle" and "austin" last.
    expect(cityItems(cities).map((item) => item.label)).toEqual([
      'austin',
      'San Diego',
      'São Paulo',
      'Seattle',
    ]);
  });

  it('finds a category whatever the id type', () => {
    expect(
      findCategory([{ id: 5, name: 'Cars', parent_id: null, picture: '', children: [] }], '5')?.name,
    ).toBe('Cars');
    expect(
      findCategory([{ id: 5, name: 'Cars', parent_id: null, picture: '', children: [] }], undefined),
    ).toBeUndefined();
  });
});

describe('custom fields', () => {
  it.each([
    {
      name: 'list with flags true and 1',
      result: [
        { id: 1, use_as_filter: true },
        { id: 2, use_as_filter: 1 },
        { id: 3, use_as_filter: 0 },
        { id: 4 },
      ],
      ids: [1, 2],
    },
    { name: 'flag as text', result: [{ id: 1, use_as_filter: '1' }], ids: [1] },
    { name: 'not a list', result: { data: [{ id: 1, use_as_filter: 1 }] }, ids: [] },
  ])('filterFields: $name', ({ result, ids }) => {
    // The fallback to an empty list is made here in the test, so the "not a list" row gives
    // filterFields nothing to filter. The flags true, 1 and '1' pass; 0 and a missing flag do not.
    const fields = (Array.isArray(result) ? result : []).map((field) => decodeCustomField(field)!);
    expect(filterFields(fields).map((field) => field.id)).toEqual(ids);
  });

  it.each([
    { name: 'check a first box', current: undefined, id: 41, out: [41] },
    { name: 'check adds at the end', current: [42], id: 41, out: [42, 41] },
    { name: 'uncheck', current: [41, 42], id: 41, out: [42] },
    { name: 'a number and its text differ', current: ['41'], id: 41, out: ['41', 41] },
  ])('toggleOption: $name', ({ current, id, out }) => {
    // Ids are matched strictly, so '41' is not found when 41 is toggled, and the number is added
    // beside the text.
    expect(toggleOption(current, id)).toEqual(out);
  });

  it('unchecking every box sends no parameter for the field', () => {
    let filters: Filters = { categoryId: 1 };
    filters = setCustomField(filters, 15, toggleOption(currentValue(filters, 15), 41));
    filters = setCustomField(filters, 12, '34');
    // A function and not a value, because filters is reassigned below and each call must read the
    // latest one.
    const sent = () => decodeQuery(encodeQuery(searchQuery(filters)));
    // Decoding gives text and maps back, so the list [41] returns as { 0: '41' } and categoryId 1
    // as c: '1'.
    expect(sent()).toEqual({ c: '1', cf: { 12: '34', 15: { 0: '41' } } });
    // Toggling 41 again leaves an empty list stored under field 15; the entry still exists in the
    // filters but produces no parameter.
    filters = setCustomField(filters, 15, toggleOption(currentValue(filters, 15), 41));
    expect(sent()).toEqual({ c: '1', cf: { 12: '34' } });
  });

  it.each([
    { name: 'empty text', cf: { 1: '' }, out: undefined },
    { name: 'empty list', cf: { 1: [] }, out: undefined },
    { name: 'a value', cf: { 1: '3' }, out: '3' },
  ])('currentValue: $name', ({ cf, out }) => {
    expect(currentValue({ cf }, 1)).toEqual(out);
  });

  it('radio choice compares numbers and texts loosely', () => {
    expect(isChosen('3', 3)).toBe(true);
    expect(isChosen(undefined, 3)).toBe(false);
  });

  // Spreading the filters alone would share the cf map, and the write of '9' to the copy would
  // then show up in the list's filters too.
  it('the working copy never writes into the list filters', () => {
    const list: Filters = { cf: { 1: '2' } };
    const copy = copyFilters(list);
    copy.cf![1] = '9';
    expect(list.cf![1]).toBe('2');
  });
});
