/*
 * Checks that a mistyped value reads as an empty one and that decoded posts, custom fields and
 * threads keep their field types. A table first gives single values to four readers at once. Then
 * `retype` swaps one type for another throughout a sample record, with `FAULTS` listing the swaps,
 * and the decoder must answer null or a record of the right types. The fault tests look at types
 * alone, so an empty text passes.
 */
import { decodeCustomField } from './categories';
import { flag, id, list, num, text } from './decode';
import { decodePost } from './posts';
import { decodeThread } from './threads';

describe('readers of single values', () => {
  // The readers differ on purpose: 4.5 is a number but no id, because an id must be whole, and
  // "42" stays a text as an id while `num` turns it into 42. The blank text guards the trim in
  // `num`, since `Number(' ')` is 0 rather than NaN.
  it.each([
    { value: 'Bike', text: 'Bike', num: null, id: null, flag: false },
    { value: '42', text: '42', num: 42, id: '42', flag: false },
    { value: 42, text: '42', num: 42, id: 42, flag: false },
    { value: 4.5, text: '4.5', num: 4.5, id: null, flag: false },
    { value: 1, text: '1', num: 1, id: 1, flag: true },
    { value: '1', text: '1', num: 1, id: '1', flag: true },
    { value: true, text: '', num: null, id: null, flag: true },
    { value: '', text: '', num: null, id: null, flag: false },
    { value: ' ', text: ' ', num: null, id: null, flag: false },
    { value: '5 units', text: '5 units', num: null, id: null, flag: false },
    { value: null, text: '', num: null, id: null, flag: false },
    { value: { text: 'Bike' }, text: '', num: null, id: null, flag: false },
    { value: ['Bike'], text: '', num: null, id: null, flag: false },
    { value: Number.NaN, text: '', num: null, id: null, flag: false },
  ])('$value', ({ value, ...read }) => {
    // `read` holds the expected columns left after `value`, so their names must match the keys
    // built here.
    expect({ text: text(value), num: num(value), id: id(value), flag: flag(value) }).toEqual(read);
  });

  it('a list keeps the items its reader takes, and anything else is an empty list', () => {
    expect(list([1, 'x', 2], (item) => (typeof item === 'number' ? item : null))).toEqual([1, 2]);
    // A map is not unpacked here, unlike in `values`, which would read the same input as [1].
    expect(list({ 0: 1 }, () => 1)).toEqual([]);
    expect(list('1,2', () => 1)).toEqual([]);
  });
});

/** A post as the site sends it, with every field filled. */
const POST = {
  id: 7,
  title: 'Volvo',
  slug: 'volvo-7',
  description: '<p>Blue</p>',
  price_formatted: '$18,500',
  created_at: '2026-11-30T12:00:00Z',
  created_at_formatted: 'Nov 30, 2026',
  visits: 30,
  pictures: [{ id: 1, filename: 'pictures/7/a.jpg' }],
  category: { id: 9, name: 'Cars', parent_id: 1 },
  city: { id: 3, name: 'Porto', country_code: 'PT' },
  address: '5 Main St',
  user: { name: 'Sam', photo_url: 'http://x/a.jpg', created_at_formatted: 'Nov 1, 2026' },
  user_id: 2,
  email: 'sam@x.test',
  phone: '+351',
  phone_hidden: 0,
  status: 'active',
  latestPayment: { package: { ribbon: '#ff0000', short_name: 'Top' } },
  savedByLoggedUser: [{ user_id: 1 }],
};

/** Every value of one type in a record, at any depth, as a value of another, as a faulty site sends. */
function retype(value: unknown, from: string, to: (value: unknown) => unknown): unknown {
  // Under the list fault the whole list goes to `to` and its items are not walked, so records
  // inside it keep their own types.
  if (Array.isArray(value)) return from === 'list' ? to(value) : value.map((item) => retype(item, from, to));
  if (value && typeof value === 'object') {
    // Fields are converted before the record that holds them, so `to` sees a record whose inner
    // records are already replaced.
    const fields = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, retype(v, from, to)]));
    return from === 'record' ? to(fields) : fields;
  }
  // Null also ends here: its `typeof` is "object", which no fault uses as `from`, so it stays
  // null.
  return typeof value === from ? to(value) : value;
}

/**
 * `from` is a `typeof` name, or "list" or "record", which `retype` tells apart itself. For
 * example, 30 becomes "30 units", which `num` rejects, and ['a'] becomes { 0: 'a' }, which `list`
 * reads as empty.
 */
const FAULTS = [
  { name: 'texts as records', from: 'string', to: (v: unknown) => ({ text: v }) },
  { name: 'texts as lists', from: 'string', to: (v: unknown) => [v] },
  { name: 'texts as numbers', from: 'string', to: () => 12345 },
  { name: 'texts as null', from: 'string', to: () => null },
  { name: 'numbers as texts', from: 'number', to: (v: unknown) => `${v} units` },
  { name: 'records as texts', from: 'record', to: () => 'a record' },
  { name: 'lists as records', from: 'list', to: (v: unknown) => ({ ...(v as unknown[]) }) },
];

/**
 * Post fields that must be a string under every fault; null would fail the `typeof` check.
 */
const TEXTS = ['title', 'slug', 'description', 'price_formatted', 'created_at', 'email', 'phone', 'status'];

describe('records of a faulty site', () => {
  it.each(FAULTS)('an ad with $name reads with every field of its own type', ({ from, to }) => {
    const post = decodePost(
      from === 'record' ? { ...(retype(POST, from, to) as object), id: 7 } : retype(POST, from, to),
    );
    if (!post) return; // No readable id: the ad is left out.
    for (const field of TEXTS) expect(typeof post[field as keyof typeof post]).toBe('string');
    expect(Array.isArray(post.pictures) && post.pictures.every((p) => typeof p.filename === 'string')).toBe(
      true,
    );
    // The sample sends a single `category`, but the decoded post must hold a `categories` list, as
    // there is no null check before `every`.
    expect(post.categories.every((c) => typeof c.name === 'string')).toBe(true);
    // Unlike the texts, a count may be null, which keeps "unknown" apart from 0.
    expect(post.visits === null || typeof post.visits === 'number').toBe(true);
    expect(typeof post.phone_hidden).toBe('boolean');
    expect(post.city === null || typeof post.city.name === 'string').toBe(true);
    expect(post.latestPackage === null || typeof post.latestPackage.short_name === 'string').toBe(true);
  });

  it.each(FAULTS)(
    'a custom field and a thread with $name read with fields of their own type',
    ({ from, to }) => {
      const field = decodeCustomField(
        retype({ id: 3, name: 'Colour', type: 'select', options: [{ id: 1, value: 'Red' }] }, from, to),
      );
      if (field) {
        expect(typeof field.name).toBe('string');
        // `every` is true for an empty list, so options that could not be read may be left out.
        expect(field.options.every((option) => typeof option.value === 'string')).toBe(true);
      }
      const thread = decodeThread(
        retype(
          { id: 4, subject: 'Hi', latest_message: { body: 'Yes' }, p_creator: { name: 'Sam' } },
          from,
          to,
        ),
      );
      // `creator` is used without a null check, so a decoded thread must hold one even when the
      // sent creator was not a record.
      if (thread)
        expect([thread.subject, thread.latestBody, thread.creator.name].map((t) => typeof t)).toEqual([
          'string',
          'string',
          'string',
        ]);
    },
  );
});
