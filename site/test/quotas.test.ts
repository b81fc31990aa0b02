/*
 * Checks the hourly quotas through the site's own routes, with limits small enough to reach in a
 * few requests. The counts stay in one shared site for the whole run, so the tests divide the
 * members and client addresses between them and depend on what each has already used. A quota is
 * filled with accepted requests, then `overQuota` checks the refusal; requests refused for other
 * reasons are mixed in to show that they use up nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_QUOTAS } from '../limits';
import { makePng } from '../png';
import { type Answer, makeSite, multipart, type TestSite } from './helpers';

const MB = 1024 * 1024;

let site: TestSite;
const tokens: Record<string, string> = {};
before(async () => {
  // Kinds not named here keep their defaults. The address limits of 100 are out of reach, so that
  // the member limit decides; registrations have no member limit, and only the address counts.
  site = await makeSite({
    quotas: {
      ...DEFAULT_QUOTAS,
      ads: { member: 2, address: 3 },
      pictures: { member: 3, address: 100 },
      pictureBytes: { member: 1 * MB, address: 100 * MB },
      messages: { member: 2, address: 100 },
      registrations: { member: null, address: 2 },
    },
  });
  for (const who of ['demo', 'seller', 'olivia', 'lucas'])
    tokens[who] = (await site.login(`${who}@zalvora.test`)).token;
});
after(() => site.close());

/** Refused for the hour: 429, the limit named, and when to try again. */
function overQuota(res: Answer, message: RegExp): void {
  assert.equal(res.status, 429, res.text);
  assert.equal(res.body.success, false);
  assert.match(res.body.message, message);
  assert.match(res.body.message, /Please try again in \d+ minutes?\.$/);
  // The header gives seconds, unlike the minutes in the message, and cannot exceed the hour.
  const wait = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(wait) && wait > 0 && wait <= 3600, `Retry-After ${wait}`);
}

const ad = (title: string) => ({
  category_id: 21,
  title,
  description: 'Solid oak, seats six, a few marks.',
  city_id: 2,
  contact_name: 'Someone',
  email: 'someone@example.test',
  country_code: 'US',
});
/**
 * Without `from`, all members post from the same default address, which is what lets one member
 * use up another's share.
 */
const post = (who: string, json: unknown, from?: string) =>
  site.call('POST', '/api/posts', { token: tokens[who], json, from });

/** A picture of `bytes` bytes, by its first bytes. */
const picture = (bytes: number) => {
  // Only the first 16 bytes come from a real PNG: its signature and the start of its first chunk.
  // The rest is filler, so any size can be had cheaply, but the image cannot be decoded.
  const data = Buffer.alloc(bytes, 7);
  makePng(4, 4, [1, 2, 3], 'circle').copy(data, 0, 0, 16);
  return { filename: 'p.png', type: 'image/png', data };
};
const addPictures = (who: string, postId: number, sizes: number[]) => {
  // The field name is repeated, with one part for each size. The cast keeps each pair a tuple,
  // where `map` would infer a plain array.
  const body = multipart([
    ['post_id', String(postId)],
    ...sizes.map((bytes) => ['pictures[]', picture(bytes)] as [string, ReturnType<typeof picture>]),
  ]);
  return site.call('POST', '/api/pictures', { token: tokens[who], raw: body.raw, headers: body.headers });
};

describe('hourly quotas', () => {
  it('new ads: per member, then per address; a refused ad does not count', async () => {
    // If this refused form counted, the second of the two ads below would already be over the
    // limit of 2.
    assert.equal((await post('demo', { ...ad('Table'), title: '' })).status, 422);
    assert.equal((await post('demo', ad('Oak table'))).status, 201);
    assert.equal((await post('demo', ad('Oak chairs'))).status, 201);
    overQuota(await post('demo', ad('Oak bench')), /^New ads are limited to 2 an hour\./);
    // The seller at the same address takes the address's last one, then meets its limit.
    assert.equal((await post('seller', ad('Pine table'))).status, 201);
    // The seller has posted one ad of two, but demo's two and this one make three at the address,
    // so the message names 3.
    overQuota(await post('seller', ad('Pine chairs')), /^New ads are limited to 3 an hour\./);
    assert.equal((await post('seller', ad('Pine chairs'), '10.2.0.1')).status, 201, 'from elsewhere');
  });

  it('pictures: a request that would pass the count is refused whole, and counts nothing', async () => {
    // Demo's ad 15 holds one picture.
    assert.equal((await addPictures('demo', 15, [20_000, 20_000])).status, 201);
    // Two of three are used, and two more would make four. The single picture accepted next proves
    // that the refused request did not take the last place.
    overQuota(await addPictures('demo', 15, [20_000, 20_000]), /^Pictures are limited to 3 an hour\./);
    assert.equal((await addPictures('demo', 15, [20_000])).status, 201);
  });

  it('stored bytes: refused as the bytes pass the quota', async () => {
    // The seller's ad 2 holds none.
    assert.equal((await addPictures('seller', 2, [0.6 * MB])).status, 201);
    // Twice 0.6 MB is 1.2 MB, past the quota of 1 MB. The seller has sent only one picture, so the
    // count of 3 is not what refuses this; demo could not be used here, having sent three.
    overQuota(await addPictures('seller', 2, [0.6 * MB]), /^Pictures are limited to 1 MB an hour\./);
  });

  it('enquiries and replies count together', async () => {
    // The opening enquiry is the first message and the accepted reply the second, which fills the
    // quota of 2 for replies and new enquiries alike.
    const enquiry = { post_id: 5, name: 'Olivia', email: 'olivia@zalvora.test', body: 'Still for sale?' };
    const first = await site.call('POST', '/api/threads', { token: tokens.olivia, json: enquiry });
    assert.equal(first.status, 201, first.text);
    const reply = (body: string) =>
      site.call('PUT', `/api/threads/${first.body.result.id}`, { token: tokens.olivia, json: { body } });
    assert.equal((await reply('x')).status, 422, 'a refused reply does not count');
    assert.equal((await reply('Could you send a photo?')).status, 200);
    overQuota(await reply('Hello?'), /^Messages are limited to 2 an hour\./);
    overQuota(
      await site.call('POST', '/api/threads', { token: tokens.olivia, json: { ...enquiry, post_id: 6 } }),
      /^Messages are limited to 2 an hour\./,
    );
    assert.equal(
      (await site.call('POST', '/api/threads', { token: tokens.lucas, json: { ...enquiry, post_id: 7 } }))
        .status,
      201,
      'another member',
    );
  });

  it('registrations: per address; a refused one does not count', async () => {
    // The password is a parameter so that the first call can fail validation.
    const register = (email: string, from: string, password = 'secret12') =>
      site.call('POST', '/api/users', {
        from,
        json: {
          accept_terms: true,
          name: 'New Member',
          email,
          password,
          password_confirmation: password,
          country_code: 'US',
        },
      });
    assert.equal((await register('new-0@zalvora.test', '10.3.0.1', '1')).status, 422);
    assert.equal((await register('new-1@zalvora.test', '10.3.0.1')).status, 201);
    assert.equal((await register('new-2@zalvora.test', '10.3.0.1')).status, 201);
    overQuota(
      await register('new-3@zalvora.test', '10.3.0.1'),
      /^New accounts are limited to 2 an hour from one address\./,
    );
    // The same e-mail address is still free, so the refused registration above created no account.
    assert.equal((await register(`new-3@zalvora.test`, '10.3.0.2')).status, 201);
  });
});
