/**
 * The bodies the client's ad editor builds, sent as they are built, and what the site keeps of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type PickedPicture } from '../../screens/editor/pictures';
import { type BodyPart, picturesBodyParts, postBodyParts } from '../../screens/editor/postBody';

import { makePng } from '../png';
import { SEED } from '../seed';
import { makeSite, multipart, type TestSite } from './helpers';

/**
 * Both are set once in before and shared by every test here: the site, started with formType 1,
 * and the demo member's token, which send and read attach to their requests.
 */
let site: TestSite;
let demo: string;
before(async () => {
  site = await makeSite({ formType: 1 });
  demo = (await site.login(SEED.demo.email)).token;
});
after(() => site.close());

// The client names a picked file by its address; here the address stands for these bytes.
const FILES: Record<string, Buffer> = {
  'file:///front.png': makePng(48, 32, [200, 40, 40], 'circle'),
  'file:///back.png': makePng(32, 48, [40, 40, 200], 'square'),
  'file:///side.png': makePng(40, 40, [40, 200, 40], 'ring'),
};
const picked = (name: string): PickedPicture => ({ path: `file:///${name}`, mime: 'image/png', name });

/** Sends the parts as the editor would, with the API client's trailing empty field. */
function send(url: string, parts: BodyPart[]) {
  // A part is either a picture or a plain value, told apart by the picture key. Pictures become
  // file entries with a file name, type and bytes; everything else becomes a name and value pair
  // in the order the editor produced.
  const body = multipart([
    ...parts.map((part): Parameters<typeof multipart>[0][number] =>
      'picture' in part
        ? [
            part.name,
            { filename: part.picture.name, type: part.picture.mime, data: FILES[part.picture.path] },
          ]
        : [part.name, part.value],
    ),
    ['an-empty-var', ''],
  ]);
  return site.call('POST', url, { token: demo, raw: body.raw, headers: body.headers });
}

/**
 * Returns the ad and its custom field values together. The values come under extra and are turned
 * into an object keyed by field id, so cf[5] is the value of the field the form calls f-5.
 */
const read = async (id: number) => {
  const res = await site.call('GET', `/api/posts/${id}?detailed=1&embed=category,pictures`, { token: demo });
  const fields = res.body.extra.fields.original.result as { id: number; default_value: any }[];
  return { ad: res.body.result, cf: Object.fromEntries(fields.map((f) => [f.id, f.default_value])) };
};

// A Cars ad as the form holds it: the member's contact data untouched, every kind of custom field.
const newCar = {
  country_code: 'US',
  contact_name: SEED.demo.name,
  phone: '2025550101',
  email: SEED.demo.email,
  parent_id: '1',
  category_id: '9',
  post_type_id: '2',
  title: 'Volvo V60 from the editor',
  description: '<p>One owner.</p>',
  price: '18500',
  city_id: '3',
  cf: {
    'f-1': '2',
    'f-2': '3',
    'f-3': '48200',
    'f-4': '12',
    'f-5': [13, 16],
    'f-6': '2019-04-15',
    'f-7': 'Silver',
    'f-8': 'Full history.\nNew brakes.',
  },
};

describe('the ad editor against the site', () => {
  // The first test creates the ad and stores its id here. The update, line break and picture tests
  // that follow work on that same ad, so they depend on the order and cannot run alone.
  let id: number;

  it('stores a new ad with every kind of custom field and its pictures', async () => {
    const res = await send(
      '/api/posts',
      postBodyParts({ values: newCar, images: [picked('front.png'), picked('back.png')], isEdit: false }),
    );
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.success, true);
    id = res.body.result.id;
    const { ad, cf } = await read(id);
    assert.deepEqual(
      [ad.title, ad.category_id, ad.post_type_id, ad.city_id, ad.price, ad.contact_name, ad.email, ad.phone],
      ['Volvo V60 from the editor', 9, 2, 3, 18500, SEED.demo.name, SEED.demo.email, '2025550101'],
    );
    // The form sent neither phone_country nor phone_hidden, yet both come back filled: US and 0.
    assert.deepEqual([ad.country_code, ad.phone_country, ad.phone_hidden], ['US', 'US', 0]);
    // The form sends text, but the answer has a type for each kind of field: the choice '2'
    // returns as the number 2, the mileage stays the string '48200', and the list 13, 16 returns
    // as records with their labels.
    assert.deepEqual(cf, {
      1: 2,
      2: 3,
      3: '48200',
      4: 12,
      5: [
        { id: 13, value: 'Air conditioning' },
        { id: 16, value: 'Leather seats' },
      ],
      6: '2019-04-15',
      7: 'Silver',
      8: 'Full history.\nNew brakes.',
    });
    assert.equal(ad.pictures.length, 2);
    // Pictures keep the order in which they were picked, and the first is served back byte for
    // byte, so it may not be re-encoded on upload.
    const stored = await site.app.inject({ method: 'GET', url: `/storage/${ad.pictures[0].filename}` });
    assert.deepEqual(stored.rawPayload, FILES['file:///front.png']);
  });

  it('updates the ad from its loaded values, keeping what was not edited and clearing an emptied choice', async () => {
    const { ad } = await read(id);
    // What an update's form holds after loading and a few edits; null values were never sent back.
    const values = {
      country_code: ad.country_code,
      contact_name: ad.contact_name,
      phone: ad.phone,
      email: ad.email,
      parent_id: ad.category.parent_id,
      category_id: ad.category_id,
      post_type_id: ad.post_type_id,
      title: 'Volvo V60, price lowered',
      description: ad.description,
      city_id: ad.city_id,
      phone_country: ad.phone_country,
      admin_code: ad.admin_code,
      price: ad.price,
      negotiable: ad.negotiable,
      phone_hidden: 1,
      cf: { 'f-1': 2, 'f-2': 3, 'f-5': [], 'f-6': null, 'f-7': 'Dark blue' },
    };
    // The images mix two records loaded from the site with one newly picked file. The stored two
    // must be neither lost nor added again: 2 + 1 gives the 3 expected below.
    const res = await send(
      `/api/posts/${id}`,
      postBodyParts({ values, images: [...ad.pictures, picked('side.png')], isEdit: true }),
    );
    assert.equal(res.status, 200, res.text);
    const after = await read(id);
    assert.deepEqual(
      [after.ad.title, after.ad.phone_hidden, after.ad.description, after.ad.price, after.ad.pictures.length],
      ['Volvo V60, price lowered', 1, '<p>One owner.</p>', 18500, 3],
    );
    // An empty list and a missing value mean different things. f-5 was sent as [] and is cleared,
    // f-6 was null and f-3 was left out, and both keep their stored values, while f-7 takes the
    // new colour.
    assert.deepEqual(
      [after.cf[5], after.cf[6], after.cf[7], after.cf[3]],
      [[], '2019-04-15', 'Dark blue', '48200'],
    );
  });

  it('keeps line breaks as typed, though a browser sends them as CRLF', async () => {
    const typed = 'First line.\nSecond line.';
    // Only value parts are rewritten, each \n becoming \r\n as in a browser's form body. The site
    // has to turn them back, or each save would change text that nobody edited.
    const parts = postBodyParts({
      values: { description: typed, cf: { 'f-8': typed } },
      images: [],
      isEdit: true,
    }).map((part) => ('value' in part ? { ...part, value: part.value.replace(/\n/g, '\r\n') } : part));
    const res = await send(`/api/posts/${id}`, parts);
    assert.equal(res.status, 200, res.text);
    const { ad, cf } = await read(id);
    assert.deepEqual([ad.description, cf[8]], [typed, typed]);
  });

  it('adds the pictures of step 2 alone, and accepts a step 2 with none', async () => {
    // Skipping the pictures is a normal way through step 2, so an empty list has to count as a
    // success and not as a missing field.
    const none = await send(
      '/api/pictures',
      picturesBodyParts({ countryCode: 'US', postId: id, images: [] }),
    );
    assert.equal(none.body.success, true, none.text);
    const one = await send(
      '/api/pictures',
      picturesBodyParts({ countryCode: 'US', postId: id, images: [picked('back.png')] }),
    );
    assert.equal(one.status, 201, one.text);
    // The update left 3 pictures, and neither the edit with images: [] nor the empty step 2
    // removed any, so one more makes 4.
    assert.equal((await read(id)).ad.pictures.length, 4);
  });

  it('answers bad values with one message per field and stores nothing', async () => {
    // Every bad value fails in its own way: a three-letter title, an option that Make does not
    // have, words for a number, a list mixing a valid option with an unknown one, and a 30th of
    // February. The other values stay valid.
    const bad = {
      ...newCar,
      title: 'Car',
      cf: {
        ...newCar.cf,
        'f-2': '999',
        'f-3': 'about fifty thousand',
        'f-5': [13, 999],
        'f-6': '2021-02-30',
      },
    };
    const res = await send(
      '/api/posts',
      postBodyParts({ values: bad, images: [picked('front.png')], isEdit: false }),
    );
    assert.equal(res.status, 422, res.text);
    // Errors name a custom field as cf.2 where the form says f-2. Exactly the five bad fields are
    // listed, so f-1 or the price must not appear.
    assert.deepEqual(Object.keys(res.body.errors).sort(), ['cf.2', 'cf.3', 'cf.5', 'cf.6', 'title']);
    for (const messages of Object.values(res.body.errors)) assert.equal((messages as string[]).length, 1);
    // Searching the member's own ads for Car can also find other titles, so the refused ad is
    // looked for by its exact title.
    const mine = await site.call('GET', '/api/posts?logged=true&q=Car', { token: demo });
    assert.ok(!mine.body.result.data.some((p: any) => p.title === 'Car'));
  });

  it('tells the client to edit in two steps when started so', async () => {
    // This value comes from the formType passed to makeSite in before.
    const res = await site.call('GET', '/api/settings');
    assert.equal(res.body.result.single.publication_form_type, 1);
  });
});
