// The lint resolver reads both names as the browser file; Jest loads the phone one for the first.
// eslint-disable-next-line import/no-duplicates
import { appendFile as appendNative } from '../../services/filePart';
// eslint-disable-next-line import/no-duplicates
import { appendFile as appendWeb } from '../../services/filePart.web';

import { type PickedPicture, type PictureEntry } from './pictures';
import { type BodyPart, picturesBodyParts, postBodyParts, toFormData } from './postBody';

/**
 * The id makes isPicked answer false for this entry, so it stands for a picture that must never
 * turn into a part again. The expected lists below leave it out wherever it is passed in.
 */
const stored: PictureEntry = { id: 41, path: 'http://127.0.0.1/storage/pictures/7/a.png' };
/**
 * Without an id this entry counts as new and is uploaded. The type is PickedPicture, not
 * PictureEntry, because the file tests further down hand it straight to an append function.
 */
const front: PickedPicture = { path: 'file:///cache/front.jpg', mime: 'image/jpeg', name: 'front.jpg' };
/**
 * It differs from the front picture in name and type, so a swapped order or a mixed-up type shows
 * in the comparisons.
 */
const back: PickedPicture = { path: 'file:///cache/back.png', mime: 'image/png', name: 'back.png' };

/** Parts as [name, text] pairs; a picture reads as "file:" + its name. */
const flat = (parts: BodyPart[]) =>
  parts.map((part) => ['picture' in part ? `file:${part.picture.name}` : part.value, part.name].reverse());

// The member's contact data, then what the blocks wrote; custom fields of all seven kinds.
const newAd = {
  country_code: 'US',
  contact_name: 'Demo Member',
  phone: '2025550101',
  email: 'demo@zalvora.test',
  parent_id: '1',
  category_id: '9',
  title: 'Volvo V60 estate',
  price: '18500',
  phone_hidden: 1,
  cf: {
    'f-7': 'Silver',
    'f-3': '48200',
    'f-8': 'Full history.\nNew brakes.',
    'f-2': '3',
    'f-4': '12',
    'f-5': [13, 16],
    'f-6': '2019-04-15',
  },
};

// Keys without "f-" are whole numbers, which a map keeps in ascending order.
const cfParts = [
  ['cf[2]', '3'],
  ['cf[3]', '48200'],
  ['cf[4]', '12'],
  ['cf[5][]', '13'],
  ['cf[5][]', '16'],
  ['cf[6]', '2019-04-15'],
  ['cf[7]', 'Silver'],
  ['cf[8]', 'Full history.\nNew brakes.'],
];

// An update as loaded from the site: nulls stay untouched on the site, so they are not sent.
const loadedAd = {
  country_code: 'US',
  contact_name: 'Demo Member',
  phone: null,
  email: 'demo@zalvora.test',
  parent_id: 1,
  category_id: 9,
  post_type_id: null,
  title: 'Volvo V60',
  description: '<p>Kept <b>as stored</b></p>',
  city_id: 4,
  phone_country: 'PT',
  admin_code: 'A-7',
  price: 18500,
  negotiable: 0,
  phone_hidden: 0,
  cf: { 'f-2': 3, 'f-5': [], 'f-6': null, 'f-99': 'from an earlier category' },
};

// Whole part lists are compared, so a part that is extra, doubled or moved fails a case just as a
// wrong value does.
describe('the multipart body of a save', () => {
  // The rows pin down where the phone country goes. A new ad has none of its own, so 'US' is taken
  // from country_code and added after the custom fields. The update already carries 'PT', which
  // stays at its place among the values and wins over the country 'US'.
  it.each([
    {
      name: 'a new ad: values in form order, cf last, the phone country from the country, then the picked pictures',
      values: newAd,
      images: [front, back],
      isEdit: false,
      parts: [
        ['country_code', 'US'],
        ['contact_name', 'Demo Member'],
        ['phone', '2025550101'],
        ['email', 'demo@zalvora.test'],
        ['parent_id', '1'],
        ['category_id', '9'],
        ['title', 'Volvo V60 estate'],
        ['price', '18500'],
        ['phone_hidden', '1'],
        ...cfParts,
        ['phone_country', 'US'],
        ['pictures[]', 'file:front.jpg'],
        ['pictures[]', 'file:back.png'],
      ],
    },
    {
      name: 'a new ad without a country sends no phone country, and without cf no custom field part',
      values: { contact_name: 'A', title: 'Bike' },
      images: [],
      isEdit: false,
      parts: [
        ['contact_name', 'A'],
        ['title', 'Bike'],
      ],
    },
    {
      name: 'an update: loaded values sent back, its own phone country, stored pictures not sent again, _method last',
      values: loadedAd,
      images: [stored, front],
      isEdit: true,
      parts: [
        ['country_code', 'US'],
        ['contact_name', 'Demo Member'],
        ['email', 'demo@zalvora.test'],
        ['parent_id', '1'],
        ['category_id', '9'],
        ['title', 'Volvo V60'],
        ['description', '<p>Kept <b>as stored</b></p>'],
        ['city_id', '4'],
        ['phone_country', 'PT'],
        ['admin_code', 'A-7'],
        ['price', '18500'],
        ['negotiable', '0'],
        ['phone_hidden', '0'],
        ['cf[2]', '3'],
        // Every box unticked: one empty part, so the site clears the choice instead of keeping it.
        ['cf[5]', ''],
        ['cf[99]', 'from an earlier category'],
        ['pictures[]', 'file:front.jpg'],
        ['_method', 'PUT'],
      ],
    },
    {
      name: 'an update whose pictures are all stored sends no picture part',
      values: { title: 'T', cf: {} },
      images: [stored],
      isEdit: true,
      parts: [
        ['title', 'T'],
        ['_method', 'PUT'],
      ],
    },
  ])('$name', ({ values, images, isEdit, parts }) => {
    // Expected values are text throughout, because a multipart field carries text: the number
    // 18500 must come out as '18500' and the flag 0 as '0', not be dropped as if it were empty.
    expect(flat(postBodyParts({ values, images, isEdit }))).toEqual(parts);
  });

  // Neither row expects a `_method` part, although the ad already exists: that part belongs to the
  // full save of an update. With no new picture there is no pictures[] part at all, unlike an
  // emptied custom field list, which sends one empty part.
  it.each([
    {
      name: 'step 2 sends the phone country, the ad and only the pictures picked since',
      images: [stored, back],
      parts: [
        ['phone_country', 'US'],
        ['post_id', '7'],
        ['pictures[]', 'file:back.png'],
      ],
    },
    {
      name: 'step 2 with nothing picked still sends the phone country and the ad',
      images: [stored],
      parts: [
        ['phone_country', 'US'],
        ['post_id', '7'],
      ],
    },
  ])('$name', ({ images, parts }) => {
    expect(flat(picturesBodyParts({ countryCode: 'US', postId: '7', images }))).toEqual(parts);
  });

  it('does not change the values it is given', () => {
    // A deep copy, so that the nested cf map and its list are separate too. Passing newAd itself
    // would compare the object with itself, and any change would go unnoticed.
    const values = structuredClone(newAd);
    // The result is ignored on purpose: only a side effect on the input matters here. A new ad
    // takes the branch that deletes a key, which has to happen on a copy of the values.
    postBodyParts({ values, images: [front], isEdit: false });
    expect(values).toEqual(newAd);
  });
});

describe('file parts', () => {
  // Records the arguments of each append instead of building a real form. A standard FormData
  // turns a plain object into text, so the phone's uri object could not be read back from one.
  const recorder = () => {
    const calls: unknown[][] = [];
    // Rest arguments keep a third one visible as well, so an unexpected extra file name would fail
    // the comparison. The cast is needed because append is the sole method provided.
    return { form: { append: (...args: unknown[]) => calls.push(args) } as unknown as FormData, calls };
  };

  it('on a phone, names the file by its address, type and name', async () => {
    const { form, calls } = recorder();
    await appendNative(form, 'pictures[]', front);
    // The picture's path becomes uri and its mime becomes type, the shape React Native's FormData
    // takes for a file on the device.
    expect(calls).toEqual([
      ['pictures[]', { uri: 'file:///cache/front.jpg', name: 'front.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('in the browser, sends the chosen file itself under its name', async () => {
    // A plain Blob has no name, so the 'back.png' expected below can only come from the picture
    // entry.
    const file = new Blob(['PNGDATA'], { type: 'image/png' });
    // The second argument replaces the default append function, so the browser variant runs under
    // Jest too. The title does not pass through it: toFormData appends text parts itself.
    const form = await toFormData(
      [
        { name: 'title', value: 'Bike' },
        { name: 'pictures[]', picture: { ...back, path: 'blob:http://127.0.0.1/1', file } },
      ],
      appendWeb,
    );
    // Entries come back in the order they were appended, and a Blob put into a form is read back
    // as a File.
    const entries = [...(form as any).entries()] as [string, string | File][];
    expect(entries.map(([name]) => name)).toEqual(['title', 'pictures[]']);
    const sent = entries[1][1] as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual(['back.png', 'image/png', 'PNGDATA']);
  });

  it("in the browser, sends the bytes behind a cropped picture's address", async () => {
    // The mocked answer offers nothing but blob(), and its bytes are set here, so what the test
    // sends does not depend on the content of the data address.
    const fetched = jest.fn(async () => ({
      blob: async () => new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
    }));
    // fetch is global and shared by the tests of this file, so the real one is kept to be put
    // back.
    const original = global.fetch;
    global.fetch = fetched as unknown as typeof fetch;
    try {
      const form = await toFormData(
        [{ name: 'pictures[]', picture: { ...front, path: 'data:image/jpeg;base64,AA' } }],
        appendWeb,
      );
      // Without a `file` on the picture, its path has to be fetched. The bytes come from that
      // answer, while the name still comes from the entry.
      const sent = [...(form as any).entries()][0][1] as File;
      expect(fetched).toHaveBeenCalledWith('data:image/jpeg;base64,AA');
      expect([sent.name, sent.type, await sent.text()]).toEqual(['front.jpg', 'image/jpeg', 'JPEGDATA']);
    } finally {
      // In a finally block, so a failed expectation cannot leave the mock in place for later
      // tests.
      global.fetch = original;
    }
  });
});
