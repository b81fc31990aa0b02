/*
 * Checks the helpers that turn site data into editor values and back: the layout, sorting, length
 * settings, an update's starting values and the description sent on save. Several records go
 * through the API decoders first, so a change in decoding can break these tests too. The site is
 * stubbed as offline for the file, until one test puts its own answer in place for fetchPost.
 */
import { decodeCustomField } from '../../services/api/categories';
import { decodePost, fetchPost } from '../../services/api/posts';
import { changeLanguage, setTranslationTable } from '../../services/i18n';
import { answer, stubSite } from '../../test/stubSite';

import {
  alphabetical,
  currentFieldValue,
  customFieldValues,
  descriptionToSend,
  formLayout,
  lengthHint,
  lengthLimit,
  postValues,
  storedPictures,
  wholeNumber,
} from './editorData';

// The translation loader must not reach for a site.
beforeAll(() => stubSite(() => 'offline'));

// The type is compared as trimmed text, so 1 and '1' behave alike. The update flag matters for
// type 1 alone; undefined, 3 and '' match no known type and give null.
describe('the layout the form settings choose', () => {
  it.each([
    { formType: 2, isEdit: false, layout: 'single' },
    { formType: 2, isEdit: true, layout: 'single' },
    { formType: '2', isEdit: true, layout: 'single' },
    { formType: 1, isEdit: false, layout: 'single' },
    { formType: 1, isEdit: true, layout: 'steps' },
    { formType: '1', isEdit: true, layout: 'steps' },
    { formType: undefined, isEdit: false, layout: null },
    { formType: undefined, isEdit: true, layout: null },
    { formType: 3, isEdit: true, layout: null },
    { formType: '', isEdit: false, layout: null },
  ])('type $formType, update $isEdit: $layout', ({ formType, isEdit, layout }) => {
    expect(formLayout(formType, isEdit)).toBe(layout);
  });
});

describe('the city list', () => {
  it('reads from A to Z whatever order the site sent, ignoring case and accents, numbers in order', () => {
    const names = ['zürich', 'Austin', 'Étretat', 'eden', 'District 10', 'District 9', 'boston'];
    // The index serves as the value just to complete a picker item; the check reads the labels.
    const items = names.map((label, value) => ({ label, value }));
    // With case and accents ignored, 'Étretat' follows 'eden' because t comes after d. Numeric
    // comparison puts 9 before 10, which plain text order would reverse.
    expect(alphabetical(items).map((item) => item.label)).toEqual([
      'Austin',
      'boston',
      'District 9',
      'District 10',
      'eden',
      'Étretat',
      'zürich',
    ]);
  });
});

describe('length settings', () => {
  beforeAll(async () => {
    await changeLanguage('pt');
    // The key holds the finished number because lengthHint builds the text before looking it up.
    // With no entry for 7, that hint has to fall back to its English text.
    setTranslationTable('pt', { 'Minimum 10 characters': 'Mínimo 10 caracteres' });
  });
  // Empties the table so that this entry does not reach later tests; the language is not switched
  // back.
  afterAll(() => setTranslationTable('pt', {}));

  it.each([
    { name: 'a number', value: 150, max: 150 },
    { name: 'a decimal text', value: '80', max: 80 },
    { name: 'a text with a fraction', value: '12.7', max: 12 },
    { name: 'missing', value: undefined, max: undefined },
    { name: 'not a number', value: 'many', max: undefined },
    { name: 'an object', value: {}, max: undefined },
  ])('a limit given as $name', ({ value, max }) => {
    // parseInt cuts '12.7' to 12 and turns 'many' into NaN, which becomes undefined. The object is
    // refused by its type before any parsing.
    expect(wholeNumber(value)).toBe(max);
    expect(lengthLimit(value)).toBe(max);
  });

  // Here the two readers part: wholeNumber accepts 0 and lengthLimit then drops it, while -5 is
  // already refused by wholeNumber.
  it.each([0, '0', -5])('a typing limit of %p is no limit', (value) => {
    expect(lengthLimit(value)).toBeUndefined();
  });

  it.each([
    { name: 'is looked up with the number inside the text', min: 10, hint: 'Mínimo 10 caracteres' },
    { name: 'is the text itself when the table has no entry', min: '7', hint: 'Minimum 7 characters' },
    { name: 'is absent without the setting', min: undefined, hint: undefined },
  ])('the hint $name', ({ min, hint }) => {
    expect(lengthHint(min)).toBe(hint);
  });
});

describe('an update starts from the ad', () => {
  it('takes each key the ad holds, null included, and the parent from the category', () => {
    const ad = {
      id: 7,
      category_id: 9,
      category: { id: 9, parent_id: 1 },
      title: 'Volvo',
      description: '<p>as stored</p>',
      phone: null,
      price: 18500,
      negotiable: 1,
      phone_hidden: 1,
      admin_code: 'A-7',
      phone_country: 'PT',
      visits: 30,
    };
    // The ad's id and visits are missing here because they are not form values. The phone must
    // arrive as null: toEqual treats an undefined key like an absent one, but not a null.
    expect(postValues(decodePost(ad)!)).toEqual({
      parent_id: 1,
      category_id: 9,
      title: 'Volvo',
      // Shown without its markup.
      description: 'as stored',
      phone: null,
      phone_country: 'PT',
      admin_code: 'A-7',
      price: 18500,
      negotiable: 1,
      phone_hidden: 1,
    });
  });

  it('lists the stored pictures in order under the storage address, skipping broken entries', () => {
    const pictures = [
      { id: 3, filename: 'pictures/7/a.png' },
      { id: 4 },
      'x',
      { id: 5, filename: 'pictures/7/b.png' },
    ];
    // Everything up to '/storage/' is cut away, so the expectation does not depend on the site's
    // address.
    expect(
      storedPictures(decodePost({ id: 7, pictures })!).map((p) => [
        p.id,
        p.path.replace(/^.*\/storage\//, ''),
      ]),
    ).toEqual([
      [3, 'pictures/7/a.png'],
      [5, 'pictures/7/b.png'],
    ]);
  });

  it.each([
    { name: 'a select keeps its option id', field: { id: 2, type: 'select', default_value: 3 }, value: 3 },
    {
      name: 'a date keeps its text',
      field: { id: 6, type: 'date', default_value: '2019-04-15' },
      value: '2019-04-15',
    },
    { name: 'an empty value stays empty', field: { id: 7, type: 'text', default_value: null }, value: null },
    {
      name: 'a multiple choice becomes the ids of its option records',
      field: {
        id: 5,
        type: 'checkbox_multiple',
        default_value: [
          { id: 13, value: 'A/C' },
          { id: 16, value: 'Leather' },
        ],
      },
      value: [13, 16],
    },
    {
      name: 'a multiple choice sent as a map of records too',
      field: { id: 5, type: 'checkbox_multiple', default_value: { a: { id: 14, value: 'GPS' } } },
      value: [14],
    },
    {
      name: 'a multiple choice without value is an empty list',
      field: { id: 5, type: 'checkbox_multiple', default_value: null },
      value: [],
    },
  ])('$name', ({ field, value }) => {
    // For a multiple choice, optionIds takes the records from a list or from a map's values, so {
    // a: { id: 14 } } gives [14], and null gives []. Other types keep their decoded default_value
    // unchanged.
    expect(customFieldValues([decodeCustomField(field)!])).toEqual({ [`f-${field.id}`]: value });
  });

  it('an ad whose field list is not a list has no custom values', async () => {
    stubSite(() => answer({ id: 7 }, { extra: { fields: { original: { result: 'nope' } } } }));
    const result = await fetchPost(7);
    // If the fetch failed, the expression would be false, which does not equal {}, so a failed
    // request cannot pass as an empty result.
    expect(result.ok && customFieldValues(result.data.fields)).toEqual({});
  });
});

describe('the description an update sends', () => {
  const loaded = {
    html: '<p>Serviced <b>every year</b>.</p><p>Two keys.</p>',
    text: 'Serviced every year.\n\nTwo keys.',
  };
  it.each([
    ['untouched, the markup the site keeps', loaded.text, loaded.html],
    [
      'edited, the text as paragraphs',
      'Serviced every year.\n\nTwo keys\nand a manual.',
      '<p>Serviced every year.</p><p>Two keys<br>and a manual.</p>',
    ],
    ['edited, with what markup would read escaped', 'Size <b>XL</b>', '<p>Size &lt;b&gt;XL&lt;/b&gt;</p>'],
    ['emptied, nothing', '', ''],
  ])('%s', (_name, typed, sent) => {
    // An exact match with loaded.text returns the stored markup, which is how the bold words
    // survive an untouched save. Any difference sends the text through typedToHtml instead: a
    // blank line starts a new paragraph, a single break stays inside it, and the old bold is gone.
    expect(descriptionToSend(typed, loaded)).toBe(sent);
  });
});

describe("a custom field's current value", () => {
  it.each([
    { name: 'a text', value: 'Silver', shown: 'Silver' },
    { name: 'a list', value: [4, 7], shown: [4, 7] },
    { name: 'empty text', value: '', shown: undefined },
    { name: 'zero', value: 0, shown: undefined },
    { name: 'false', value: false, shown: undefined },
    { name: 'absent', value: undefined, shown: undefined },
  ])('$name', ({ value, shown }) => {
    // The key comes from the id, so a field decoded from { id: 3 } is enough to find 'f-3'. A
    // stored 0 or false is found and still reported as undefined.
    expect(currentFieldValue({ 'f-3': value }, decodeCustomField({ id: 3 })!)).toEqual(shown);
  });
});
