/*
 * Checks how an ad's custom fields become readable text. Raw records go through decodeCustomField
 * first, as selectedValueOf expects a decoded field; shownFields then combines that lookup with
 * displayText, which is also tested alone.
 */
import { decodeCustomField } from '../../services/api/categories';

import { displayText, selectedValueOf, shownFields } from './customFields';

/**
 * Ids come both as text and as numbers, so a match has to ignore that difference. The entry with
 * an empty text exists to test the fallback to the raw value.
 */
const colours = [
  { id: '7', value: 'Blue' },
  { id: 8, value: 'Red' },
  { id: 9, value: '' },
];

describe('selectedValueOf', () => {
  // Choice fields look their value up among the options, checkbox fields join the texts of their
  // entries, and other types pass the value through untouched. The rows with missing options or a
  // record in their place rely on the decoder handing over a list, since selectedValueOf calls
  // find on it directly. The row with two null ids requires that sameId does not treat null as
  // equal to null; otherwise it would read "X".
  it.each([
    {
      name: 'radio matches an option id given as text',
      type: 'radio',
      default_value: 7,
      options: colours,
      out: 'Blue',
    },
    {
      name: 'select matches a number id with a text value',
      type: 'select',
      default_value: '8',
      options: colours,
      out: 'Red',
    },
    {
      name: 'radio without a matching option keeps the value',
      type: 'radio',
      default_value: 7,
      options: [{ id: 1, value: 'Green' }],
      out: 7,
    },
    {
      name: 'an option with an empty text keeps the value',
      type: 'select',
      default_value: 9,
      options: colours,
      out: 9,
    },
    {
      name: 'radio with no options list keeps the value',
      type: 'radio',
      default_value: 7,
      options: undefined,
      out: 7,
    },
    {
      name: 'radio with options given as a record keeps the value',
      type: 'radio',
      default_value: 7,
      options: { a: 1 },
      out: 7,
    },
    {
      name: 'an empty radio value matches no option',
      type: 'radio',
      default_value: null,
      options: [{ id: null, value: 'X' }],
      out: null,
    },
    {
      name: 'checkbox list drops empty entries and joins the rest',
      type: 'checkbox_multiple',
      default_value: [{ value: 'Red' }, { value: '' }, { value: 'Green' }],
      out: 'Red, Green',
    },
    {
      name: 'checkbox map keeps its entries in order',
      type: 'checkbox_multiple',
      default_value: { x: { value: 'A' }, y: { value: 'B' } },
      out: 'A, B',
    },
    {
      name: 'checkbox entries that are no records are dropped',
      type: 'checkbox_multiple',
      default_value: [4, null, { id: 5 }, { value: 'C' }],
      out: 'C',
    },
    { name: 'checkbox null stays null', type: 'checkbox_multiple', default_value: null, out: null },
    { name: 'checkbox text stays as it is', type: 'checkbox_multiple', default_value: 'Red', out: 'Red' },
    { name: 'an empty checkbox list reads empty', type: 'checkbox_multiple', default_value: [], out: '' },
    { name: 'number shows its value', type: 'number', default_value: 48200, out: 48200 },
    {
      name: 'date shows its value unformatted',
      type: 'date',
      default_value: '2019-04-15',
      out: '2019-04-15',
    },
    {
      name: 'an unknown kind shows its value',
      type: 'colour',
      default_value: 'Silver',
      options: colours,
      out: 'Silver',
    },
  ])('$name', ({ type, default_value, options, out }) => {
    // The result is compared before any conversion to text, so 7 and "7" are different outcomes
    // here.
    expect(selectedValueOf(decodeCustomField({ id: 1, type, default_value, options })!)).toEqual(out);
  });
});

describe('shownFields', () => {
  it('keeps the order and shows each value as text', () => {
    // Id 2 stands before id 1, so sorting by id would fail the test. The value 8 finds the option
    // "Red", while the number field's 4 only turns into "4".
    const fields = [
      { id: 2, name: 'Colour', type: 'select', default_value: 8, options: colours },
      { id: 1, name: 'Doors', type: 'number', default_value: 4 },
    ].map((field) => decodeCustomField(field)!);
    expect(shownFields(fields)).toEqual([
      { id: 2, name: 'Colour', value: 'Red' },
      { id: 1, name: 'Doors', value: '4' },
    ]);
  });
});

describe('displayText', () => {
  // The choice goes by type and not by truthiness, which is why 0 and false keep their text. In
  // the list, null and the record each read as an empty string and are filtered out before
  // joining, leaving "a, 2". A lone record reads empty even with a value key, because only
  // selectedValueOf unwraps those.
  it.each([
    { value: null, out: '' },
    { value: undefined, out: '' },
    { value: 0, out: '0' },
    { value: 'Silver', out: 'Silver' },
    { value: false, out: 'false' },
    { value: ['a', 2, null, { x: 1 }], out: 'a, 2' },
    { value: { value: 'A' }, out: '' },
  ])('$value reads "$out"', ({ value, out }) => {
    expect(displayText(value)).toBe(out);
  });
});
