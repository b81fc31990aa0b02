/*
 * Checks the API calls that change data: ads and their pictures, favourites, saved searches,
 * messages, profile and contact form, and the failures for bad input. Each test sends a request,
 * then looks at the answer and often reads the result back with another call or from the storage
 * folder. Forms go through send as multipart, the rest through site.call, with the tokens of two
 * members so that one can try to touch what belongs to the other. All tests share one site and its
 * database and run in order. The ads group depends on that most: its first test fills created,
 * which later ones update, add pictures to and finally delete.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { makePng } from '../png';
import { SEED } from '../seed';
import { filesUnder, makeSite, multipart, type TestSite } from './helpers';

let site: TestSite;
let demo: string;
let seller: string;
before(async () => {
  // The low limit lets the oversize case below work with a picture of little more than 1 MB.
  site = await makeSite({ form: { picture_max_size_mb: 1 } });
  demo = (await site.login(SEED.demo.email)).token;
  seller = (await site.login(SEED.seller.email)).token;
});
after(() => site.close());

const png = () => ({
  filename: 'photo.png',
  type: 'image/png',
  data: makePng(40, 30, [10, 120, 200], 'circle'),
});
/**
 * Only twelve bytes, yet the first test expects it to be stored as a .jpg, so the site must not
 * demand a complete image here.
 */
const jpeg = () => ({
  filename: 'photo.jpg',
  type: 'image/jpeg',
  data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
});

/**
 * A list of pairs and not an object, because a form may repeat a name: cf[5][] comes twice to pick
 * options 13 and 17. This set must stay valid as a whole, since the refusal cases copy it with one
 * thing changed and expect an error for that alone.
 */
const carFields: [string, string][] = [
  ['parent_id', '1'],
  ['category_id', '9'],
  ['post_type_id', '1'],
  ['title', 'Volvo XC40 from the test'],
  ['description', '<p>Family car, very clean.</p>'],
  ['price', '21000'],
  ['city_id', '2'],
  ['contact_name', 'Demo Member'],
  ['email', SEED.demo.email],
  ['phone', '+12025550101'],
  ['phone_hidden', '1'],
  ['country_code', 'US'],
  ['cf[2]', '3'],
  ['cf[4]', '11'],
  ['cf[5][]', '13'],
  ['cf[5][]', '17'],
  ['cf[6]', '2021-03-09'],
  ['cf[7]', 'Blue'],
];

/**
 * The body and the headers come from the same multipart call and must be sent together, as the
 * boundary named in the header is the one that splits the body.
 */
const send = (method: string, url: string, token: string, parts: Parameters<typeof multipart>[0]) => {
  const body = multipart(parts);
  return site.call(method, url, { token, raw: body.raw, headers: body.headers });
};

/**
 * Reads the stored custom fields back as a map from field id to value, so a test sees what was
 * saved and not only what the write answered. Pass the owner's token for an ad that is hidden from
 * the public.
 */
const fieldsOf = async (postId: number, token?: string) =>
  Object.fromEntries(
    (await site.call('GET', `/api/posts/${postId}`, { token })).body.extra.fields.original.result.map(
      (f: any) => [f.id, f.default_value],
    ),
  );

describe('ads', () => {
  // Set by the first test and used by most of the later ones, which therefore cannot run without
  // it.
  let created: any;

  it('creates an ad from a multipart form with custom fields and pictures', async () => {
    const res = await send('POST', '/api/posts', demo, [
      ...carFields,
      ['pictures[]', png()],
      ['pictures[]', { ...jpeg(), filename: '../../../../evil.jpg' }],
      ['an-empty-var', ''],
    ]);
    assert.equal(res.status, 201, res.text);
    created = res.body.result;
    assert.equal(created.user_id, SEED.demo.id);
    assert.equal(created.status, 'active');
    assert.equal(created.phone_hidden, 1);
    assert.equal(created.price_formatted, '$21,000');
    assert.deepEqual(
      created.pictures.map((p: any) => path.extname(p.filename)),
      ['.png', '.jpg'],
    );
    // The filename in the answer is a path relative to the storage folder.
    for (const p of created.pictures)
      assert.ok(fs.existsSync(path.join(site.storageDir, p.filename)), p.filename);
    // One picture was sent under a name that climbs out of its folder. Beside the database files,
    // whose names all start with site.db, the site folder may hold nothing but storage.
    assert.deepEqual(
      fs
        .readdirSync(site.dir)
        .sort()
        .filter((f) => !f.startsWith('site.db')),
      ['storage'],
    );
    // The name the client sent must not appear in the stored path. Only its extension matches, as
    // checked above.
    assert.ok(!filesUnder(site.storageDir).some((f) => f.includes('evil')));

    const values = await fieldsOf(created.id, demo);
    // An object lists whole-number keys in ascending order, so this also requires the create
    // answer to list its fields by rising id.
    assert.deepEqual(
      res.body.extra.fields.original.result.map((f: any) => f.default_value),
      Object.values(values),
    );
    // The form sends text, but an option comes back as a number: '3' becomes 3.
    assert.equal(values[2], 3);
    assert.equal(values[4], 11);
    // A field with several choices comes back as option objects, not as bare ids.
    assert.deepEqual(
      values[5].map((o: any) => o.id),
      [13, 17],
    );
    assert.equal(values[6], '2021-03-09');
    assert.equal(values[7], 'Blue');

    const found = await site.call('GET', '/api/posts?q=XC40%20from%20the%20test');
    // Exactly one hit is expected, so no other ad at this point may match the title.
    assert.deepEqual(
      found.body.result.data.map((p: any) => p.id),
      [created.id],
    );
  });

  it('stores a create sent again under the same key once, and answers with that ad', async () => {
    // The title is changed so that the search further down counts only the ads of this test.
    const parts: [string, any][] = [
      ...carFields.map(([name, value]) => [name, name === 'title' ? 'Keyed XC40' : value] as [string, any]),
      ['pictures[]', png()],
    ];
    // The parts are the same in every call, so only the key can tell a repeat from a new ad.
    const keyed = (key: string) => {
      const body = multipart(parts);
      return site.call('POST', '/api/posts', {
        token: demo,
        raw: body.raw,
        headers: { ...body.headers, 'idempotency-key': key },
      });
    };
    const first = await keyed('editor-1');
    const again = await keyed('editor-1');
    const other = await keyed('editor-2');
    assert.equal(first.status, 201, first.text);
    assert.equal(again.body.success, true);
    assert.equal(again.body.result.id, first.body.result.id);
    assert.notEqual(other.body.result.id, first.body.result.id);
    const found = await site.call('GET', '/api/posts?q=Keyed%20XC40');
    // Three requests under two keys make two ads.
    assert.equal(found.body.result.data.length, 2);
    // The pictures of the repeated request are not kept anywhere.
    const stored = filesUnder(site.storageDir).filter((f) => f.includes(`pictures/${first.body.result.id}/`));
    assert.equal(stored.length, 1);
  });

  // The fields are compared with sorted error keys, so they must be listed in sorted order. A
  // custom field is reported as cf.2, not in the cf[2] form it was sent in. Status is 422 unless a
  // case names another. The wrong option works by sending 3 for field 4, a value that carFields
  // gives to field 2.
  const refusals: { name: string; parts: [string, any][]; fields: string[]; status?: number }[] = [
    {
      name: 'an empty form',
      parts: [['an-empty-var', '']],
      fields: ['category_id', 'city_id', 'contact_name', 'description', 'email', 'title'],
    },
    {
      name: 'a car without its required make',
      parts: carFields.filter(([k]) => k !== 'cf[2]'),
      fields: ['cf.2'],
    },
    {
      name: 'an option of another field',
      parts: carFields.map(([k, v]) => [k, k === 'cf[4]' ? '3' : v]),
      fields: ['cf.4'],
    },
    {
      name: 'a date that does not exist',
      parts: carFields.map(([k, v]) => [k, k === 'cf[6]' ? '2021-02-30' : v]),
      fields: ['cf.6'],
    },
    {
      name: 'a city of another country',
      parts: carFields.map(([k, v]) => [k, k === 'city_id' ? '13' : v]),
      fields: ['city_id'],
    },
    {
      name: 'a too short title',
      parts: carFields.map(([k, v]) => [k, k === 'title' ? 'Car' : v]),
      fields: ['title'],
    },
    {
      name: 'a text file dressed as a picture',
      parts: [
        ...carFields,
        ['pictures[]', { filename: 'x.png', type: 'image/png', data: Buffer.from('#!/bin/sh\nrm -rf /\n') }],
      ],
      fields: ['pictures'],
    },
    {
      name: 'a picture over the size limit',
      parts: [
        ...carFields,
        ['pictures[]', { ...png(), data: Buffer.concat([png().data, Buffer.alloc(1_100_000)]) }],
      ],
      fields: ['pictures'],
      status: 413,
    },
    {
      name: 'more pictures than an ad may have',
      parts: [...carFields, ...Array.from({ length: 7 }, () => ['pictures[]', png()] as [string, any])],
      fields: ['pictures'],
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      // The member's total is taken before and after, so a refused form that still left an ad
      // behind would fail. It is read anew in each case, as earlier tests have added ads.
      const before = (await site.call('GET', '/api/posts?logged=true', { token: demo })).body.result.meta
        .total;
      const res = await send('POST', '/api/posts', demo, c.parts);
      assert.equal(res.status, c.status ?? 422, res.text);
      assert.equal(res.body.success, false);
      // The keys must match exactly: an extra complaint about a valid field fails the case as much
      // as a missing one.
      assert.deepEqual(Object.keys(res.body.errors).sort(), c.fields);
      assert.equal(
        (await site.call('GET', '/api/posts?logged=true', { token: demo })).body.result.meta.total,
        before,
      );
    });
  }

  it('updates with _method=PUT, keeping the custom fields that are not sent', async () => {
    // The update is a POST that names its real method in _method. Fields that are left out keep
    // their value, such as the price and cf[2].
    const res = await send('POST', `/api/posts/${created.id}`, demo, [
      ['title', 'Volvo XC40 updated'],
      ['post_type_id', 'null'],
      ['cf[6]', '09/03/2022'],
      ['cf[7]', 'Red'],
      ['cf[5][0][id]', '14'],
      ['cf[5][0][value]', 'GPS navigation'],
      ['_method', 'PUT'],
    ]);
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.result.title, 'Volvo XC40 updated');
    assert.equal(res.body.result.price, 21000);
    const values = await fieldsOf(created.id, demo);
    assert.equal(values[7], 'Red');
    // The slashed date is read day first: 09/03/2022 becomes 2022-03-09, not the third of
    // September.
    assert.equal(values[6], '2022-03-09');
    assert.equal(values[2], 3);
    // A field that is sent replaces its old choices: 13 and 17 are gone and only 14 remains.
    assert.deepEqual(
      values[5].map((o: any) => o.id),
      [14],
    );
  });

  it('refuses updates without _method, of others, of unknown ads', async () => {
    // The expected status also decides the form: the 405 case is sent without _method, the others
    // with it, so that they get as far as the checks on the ad and its owner.
    const cases: [string, string, number][] = [
      [`/api/posts/${created.id}`, demo, 405],
      [`/api/posts/${created.id}`, seller, 403],
      ['/api/posts/987654', demo, 404],
      ['/api/posts/abc', demo, 404],
    ];
    for (const [url, token, status] of cases) {
      const res = await send('POST', url, token, [
        ['title', 'Hijacked title here'],
        ...(status === 405 ? [] : ([['_method', 'PUT']] as [string, string][])),
      ]);
      assert.equal(res.status, status, `${url}: ${res.text}`);
    }
    // None of the refused calls may have changed the title set by the update test.
    assert.equal(
      (await site.call('GET', `/api/posts/${created.id}`)).body.result.title,
      'Volvo XC40 updated',
    );
  });

  it('adds pictures to an ad and removes them', async () => {
    const added = await send('POST', '/api/pictures', demo, [
      ['phone_country', 'US'],
      ['post_id', String(created.id)],
      ['pictures[]', png()],
    ]);
    assert.equal(added.status, 201, added.text);
    const [picture] = added.body.result;
    assert.equal(picture.post_id, created.id);
    const file = path.join(site.storageDir, picture.filename);
    assert.ok(fs.existsSync(file));

    // A form without pictures counts as success, not as an error.
    const nothing = await send('POST', '/api/pictures', demo, [['post_id', String(created.id)]]);
    assert.equal(nothing.body.success, true);
    assert.equal(
      (
        await send('POST', '/api/pictures', seller, [
          ['post_id', String(created.id)],
          ['pictures[]', png()],
        ])
      ).status,
      403,
    );

    assert.equal(
      (await site.call('DELETE', `/api/pictures/${picture.id}?post_id=${created.id}`, { token: seller }))
        .status,
      403,
    );
    // The owner is refused too when post_id names another ad: the picture is looked up within the
    // ad given.
    assert.equal(
      (await site.call('DELETE', `/api/pictures/${picture.id}?post_id=1`, { token: demo })).status,
      404,
    );
    const removed = await site.call('DELETE', `/api/pictures/${picture.id}?post_id=${created.id}`, {
      token: demo,
    });
    assert.equal(removed.status, 200);
    // Deleting the record must delete the file with it.
    assert.ok(!fs.existsSync(file));
    // The two pictures from the create test are left.
    assert.equal(
      (await site.call('GET', `/api/posts/${created.id}?embed=pictures`)).body.result.pictures.length,
      2,
    );
  });

  it('lists the member ads by state', async () => {
    // With no filter all three states are listed. The states are compared after sorting, so keep
    // them in alphabetical order.
    const kinds: [string, string[]][] = [
      ['', ['active', 'archived', 'pending']],
      ['&pendingApproval=true', ['pending']],
      ['&archived=true', ['archived']],
    ];
    for (const [query, states] of kinds) {
      const res = await site.call(
        'GET',
        `/api/posts?logged=true${query}&embed=category,city,pictures,latestPayment,package`,
        { token: demo },
      );
      const data = res.body.result.data;
      assert.ok(data.every((p: any) => p.user_id === SEED.demo.id));
      // This also guards the check above, which would pass on an empty list.
      assert.deepEqual([...new Set(data.map((p: any) => p.status))].sort(), states);
      // Holds only while all of the member's ads fit on one page.
      assert.equal(res.body.result.meta.total, data.length);
    }
    const pending = await site.call('GET', '/api/posts/18', {});
    // Answered as if the ad did not exist. The owner, asking for the same ad, gets it.
    assert.equal(pending.status, 404, 'a pending ad is hidden from the public');
    assert.equal((await site.call('GET', '/api/posts/18', { token: demo })).status, 200);
  });

  it('deletes an ad with its pictures', async () => {
    // The refused attempt comes first, while there is still an ad to refuse.
    assert.equal((await site.call('DELETE', `/api/posts/${created.id}`, { token: seller })).status, 403);
    const res = await site.call('DELETE', `/api/posts/${created.id}`, { token: demo });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal((await site.call('GET', `/api/posts/${created.id}`, { token: demo })).status, 404);
    // The ad's whole picture folder goes, not only the files in it.
    assert.ok(!fs.existsSync(path.join(site.storageDir, 'pictures', String(created.id))));
  });
});

describe('favourites and saved searches', () => {
  it('adds, lists and removes a favourite by the ad id', async () => {
    const add = await site.call('POST', '/api/savedPosts', { token: demo, json: { post_id: 2 } });
    assert.equal(add.status, 201);
    // Adding the same ad again is no error, but it answers 200 where the first time gave 201.
    assert.equal(
      (await site.call('POST', '/api/savedPosts', { token: demo, json: { post_id: 2 } })).status,
      200,
    );
    assert.equal(
      (await site.call('POST', '/api/savedPosts', { token: demo, json: { post_id: 'x' } })).status,
      422,
    );
    // Ad 18 is the pending one from the listing test, and it cannot be made a favourite.
    assert.equal(
      (await site.call('POST', '/api/savedPosts', { token: demo, json: { post_id: 18 } })).status,
      422,
    );
    const list = await site.call('GET', '/api/savedPosts?embed=post,pictures', { token: demo });
    const entry = list.body.result.data.find((s: any) => s.post_id === 2);
    assert.equal(entry.post.id, 2);
    // An ad without pictures must give an empty list, not leave the key out.
    assert.deepEqual(entry.post.pictures, []);
    const marked = await site.call('GET', '/api/posts/2?embed=savedByLoggedUser', { token: demo });
    assert.equal(marked.body.result.savedByLoggedUser[0].user_id, SEED.demo.id);
    // The id in the path is that of the ad, not of the favourite. The second delete finds nothing,
    // which shows the first one worked.
    assert.equal((await site.call('DELETE', '/api/savedPosts/2', { token: demo })).status, 200);
    assert.equal((await site.call('DELETE', '/api/savedPosts/2', { token: demo })).status, 404);
  });

  it('deletes only the member own saved searches', async () => {
    const [first] = (await site.call('GET', '/api/savedSearches', { token: demo })).body.result.data;
    // Another member's search answers 404, where another member's ad answers 403. The seller tries
    // first, so the search is still there for its owner to delete.
    assert.equal(
      (await site.call('DELETE', `/api/savedSearches/${first.id}`, { token: seller })).status,
      404,
    );
    assert.equal((await site.call('DELETE', `/api/savedSearches/${first.id}`, { token: demo })).status, 200);
    // Counts on the demo member starting with three saved searches, one of which has just been
    // deleted.
    assert.equal((await site.call('GET', '/api/savedSearches', { token: demo })).body.result.meta.total, 2);
  });
});

describe('messages', () => {
  it('runs an enquiry from first message to reply, marking and deletion', async () => {
    // Complete except for the body, so the first request must fail on that field alone.
    const enquiry = {
      name: 'Demo Member',
      email: SEED.demo.email,
      phone: '2025550101',
      phone_country: 'US',
      auth_field: 'email',
      post_id: 7,
    };
    const empty = await site.call('POST', '/api/threads', { token: demo, json: enquiry });
    assert.equal(empty.status, 422);
    assert.deepEqual(Object.keys(empty.body.errors), ['body']);
    // Ad 7 belongs to the seller, and nobody can open a thread on an ad of their own.
    const own = await site.call('POST', '/api/threads', {
      token: seller,
      json: { ...enquiry, body: 'My own ad', email: SEED.seller.email },
    });
    assert.equal(own.status, 422);

    const sent = await site.call('POST', '/api/threads', {
      token: demo,
      json: { ...enquiry, body: 'Is it still available?' },
    });
    assert.equal(sent.status, 201, sent.text);
    const threadId = sent.body.result.id;

    const unread = await site.call('GET', '/api/threads?filter=unread&embed=post', { token: seller });
    const row = unread.body.result.data.find((t: any) => t.id === threadId);
    // Unread is meant for the member who asks: the thread is new to the seller, who did not write
    // it.
    assert.equal(row.p_is_unread, true);
    assert.equal(row.p_creator.name, SEED.demo.name);
    assert.equal(typeof row.updated_at, 'number');
    assert.equal(row.latest_message.body, 'Is it still available?');
    assert.equal(row.post.id, 7);

    // The order of these two reads matters. The seller's fetch still shows the message as unread
    // but marks it as read, and the demo member's fetch right after sees that.
    const messages = await site.call('GET', `/api/threads/${threadId}/messages`, { token: seller });
    assert.deepEqual(
      messages.body.result.data.map((m: any) => [m.user_id, m.body, m.is_read]),
      [[SEED.demo.id, 'Is it still available?', false]],
    );
    const read = await site.call('GET', `/api/threads/${threadId}/messages`, { token: demo });
    assert.equal(read.body.result.data[0].is_read, true, 'the seller has read it');

    // A PUT on a thread adds a reply, which then becomes its latest message.
    const reply = await site.call('PUT', `/api/threads/${threadId}`, {
      token: seller,
      json: { body: 'Yes, come by tomorrow.' },
    });
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.result.latest_message.user_id, SEED.seller.id);
    assert.equal(
      (await site.call('PUT', `/api/threads/${threadId}`, { token: seller, json: { body: '' } })).status,
      422,
    );

    const mark = await site.call('POST', `/api/threads/bulkUpdate/${threadId}`, {
      token: demo,
      json: { type: 'markAsImportant' },
    });
    assert.equal(mark.body.success, true);
    const important = await site.call('GET', '/api/threads?filter=important', { token: demo });
    assert.ok(important.body.result.data.some((t: any) => t.id === threadId && t.p_is_important));
    assert.equal(
      (
        await site.call('POST', `/api/threads/bulkUpdate/${threadId}`, {
          token: demo,
          json: { type: 'explode' },
        })
      ).status,
      422,
    );
    // The seller takes part in thread 1 and may mark it. The demo member has no part in thread 4,
    // so the next call gets 404.
    assert.equal(
      (await site.call('POST', '/api/threads/bulkUpdate/1', { token: seller, json: { type: 'markAsRead' } }))
        .status,
      200,
    );
    assert.equal(
      (await site.call('POST', '/api/threads/bulkUpdate/4', { token: demo, json: { type: 'markAsRead' } }))
        .status,
      404,
    );

    // Deleting removes the thread for the caller only: the demo member gets 404 afterwards, while
    // the seller can still open it.
    assert.equal((await site.call('DELETE', `/api/threads/${threadId}`, { token: demo })).status, 200);
    assert.equal((await site.call('GET', `/api/threads/${threadId}`, { token: demo })).status, 404);
    assert.equal((await site.call('GET', `/api/threads/${threadId}`, { token: seller })).status, 200);
  });
});

describe('account and contact', () => {
  it('updates the profile from the whole user record, taking only what may change', async () => {
    const me = (await site.call('GET', '/api/users/1?embed=country,userType,gender', { token: demo })).body
      .result;
    // The whole record goes back, with some values changed. The email and is_admin are ignored
    // without an error, the gender comes back as a number, and the phone gains its country prefix:
    // 2025550101 becomes +12025550101.
    const res = await site.call('PUT', '/api/users/1', {
      token: demo,
      json: {
        ...me,
        name: 'Demo Renamed',
        gender_id: '2',
        email: 'hacker@zalvora.test',
        phone: '2025550101',
        is_admin: 1,
      },
    });
    assert.equal(res.status, 200, res.text);
    assert.deepEqual(
      [
        res.body.result.name,
        res.body.result.gender_id,
        res.body.result.email,
        res.body.result.phone,
        res.body.result.is_admin,
      ],
      ['Demo Renamed', 2, SEED.demo.email, '+12025550101', 0],
    );
    const bad = await site.call('PUT', '/api/users/1', { token: demo, json: { name: '', gender_id: '9' } });
    // Both faults are reported in one answer, not just the first.
    assert.deepEqual(Object.keys(bad.body.errors).sort(), ['gender_id', 'name']);
  });

  it('changes the photo from a multipart POST with _method=PUT', async () => {
    // Follows the profile test and sends the name set there, so the member keeps it.
    const res = await send('POST', '/api/users/1', demo, [
      ['name', 'Demo Renamed'],
      ['country[code]', 'US'],
      ['photo', png()],
      ['_method', 'PUT'],
    ]);
    assert.equal(res.status, 200, res.text);
    // The stored name is made of hex digits under the member's id; nothing of photo.png but the
    // extension is left.
    assert.match(res.body.result.photo, /^avatars\/1\/[0-9a-f]+\.png$/);
    assert.equal(res.body.result.photo_url, `${site.app.site.publicUrl}/storage/${res.body.result.photo}`);
    // Sent without a token, so stored photos can be read by anyone who has the path.
    const served = await site.app.inject({ method: 'GET', url: `/storage/${res.body.result.photo}` });
    assert.equal(served.statusCode, 200);
    // Neither a name nor a photo is sent, so there is nothing valid to save.
    assert.equal((await send('POST', '/api/users/1', demo, [['_method', 'PUT']])).status, 422);
    assert.equal(
      (
        await send('POST', '/api/users/1', demo, [
          ['photo', { filename: 'a.gif', type: 'image/gif', data: Buffer.from('GIF') }],
          ['_method', 'PUT'],
        ])
      ).status,
      422,
    );
  });

  it('takes the contact form, with field errors for an empty one', async () => {
    const empty = await site.call('POST', '/api/contact', { json: {} });
    assert.equal(empty.status, 422);
    // Not sorted here, so the errors must come in exactly this order.
    assert.deepEqual(Object.keys(empty.body.errors), [
      'first_name',
      'last_name',
      'email',
      'message',
      'country_code',
    ]);
    // No token is passed: the form is open to visitors who are not logged in.
    const sent = await site.call('POST', '/api/contact', {
      json: {
        first_name: 'Ana',
        last_name: 'Costa',
        email: 'ana@example.test',
        message: 'Hello there, team!',
        country_code: 'PT',
        country_name: 'Portugal',
      },
    });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.success, true);
  });
});

describe('bad input', () => {
  it('answers malformed bodies and unknown ids with clear failures', async () => {
    // Raw is sent exactly as written, since a JSON helper could not produce a broken body. In the
    // ad id with %2F the slashes stay encoded, so the whole text reaches the site as one path
    // segment and must be treated as an unknown ad.
    const cases: {
      name: string;
      method: string;
      url: string;
      token?: string;
      raw?: string;
      type?: string;
      status: number;
    }[] = [
      {
        name: 'malformed JSON',
        method: 'POST',
        url: '/api/auth/login',
        raw: '{"email": "demo@',
        type: 'application/json',
        status: 400,
      },
      {
        name: 'a JSON list as body',
        method: 'POST',
        url: '/api/contact',
        raw: '[1,2]',
        type: 'application/json',
        status: 422,
      },
      {
        name: 'an unsupported body type',
        method: 'POST',
        url: '/api/contact',
        raw: '<a/>',
        type: 'application/xml',
        status: 415,
      },
      {
        name: 'multipart without boundary',
        method: 'POST',
        url: '/api/posts',
        token: 'demo',
        raw: 'x',
        type: 'multipart/form-data',
        status: 400,
      },
      { name: 'an unknown ad', method: 'GET', url: '/api/posts/999999', status: 404 },
      { name: 'a non-numeric ad id', method: 'GET', url: '/api/posts/..%2F..%2Fetc', status: 404 },
      { name: 'an unknown page', method: 'GET', url: '/api/pages/nope', status: 404 },
      { name: 'an unknown category', method: 'POST', url: '/api/categories/999/fields', status: 404 },
      { name: 'an unknown country', method: 'GET', url: '/api/countries/ZZ/cities', status: 404 },
      { name: 'an unknown thread', method: 'GET', url: '/api/threads/999', token: 'demo', status: 404 },
      { name: 'a thread of other members', method: 'GET', url: '/api/threads/4', token: 'demo', status: 404 },
      {
        name: 'an unknown picture',
        method: 'DELETE',
        url: '/api/pictures/999999',
        token: 'demo',
        status: 404,
      },
      { name: 'an unknown route', method: 'GET', url: '/api/nothing', status: 404 },
    ];
    for (const c of cases) {
      // The text 'demo' in a case only marks that the call is made as that member. The real token
      // is put in here.
      const res = await site.call(c.method, c.url, {
        token: c.token === 'demo' ? demo : undefined,
        raw: c.raw,
        headers: c.type ? { 'content-type': c.type } : {},
      });
      assert.equal(res.status, c.status, `${c.name}: ${res.text}`);
      // Every failure has the same shape, whichever layer refuses it: success is false and message
      // is a string.
      assert.equal(res.body?.success, false, c.name);
      assert.equal(typeof res.body.message, 'string', c.name);
    }
  });

  it('ignores prototype keys in JSON bodies', async () => {
    // Written as raw text because __proto__ in an object literal would set the prototype, and
    // JSON.stringify would then leave it out of the body.
    await site.call('POST', '/api/contact', {
      raw: '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}',
      headers: { 'content-type': 'application/json' },
    });
    // A new empty object inherits from the shared prototype, so a key that had leaked into it
    // would show up here.
    assert.equal(({} as any).polluted, undefined);
  });
});
