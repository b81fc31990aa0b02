/**
 * Lists of ads are built for a whole page at once; these answers must stay what the site gave when
 * it built them ad by ad. `answers.golden.json` holds the SHA-256 of each answer's body as the
 * per-ad site gave it on the seeded database. Only when an answer is meant to change:
 * `UPDATE_GOLDEN=1 node --import tsx --test site/test/answers.test.ts` writes them anew.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../seed';
import { type CallOptions, makeSite, type TestSite } from './helpers';

/**
 * Resolved beside this test file, so the result does not depend on the directory the tests are
 * started from.
 */
const GOLDEN = path.join(__dirname, 'answers.golden.json');

type Who = 'guest' | 'demo' | 'seller';
/**
 * `name` is the key of the answer's hash in the golden file, so it must be unique: a second case
 * with the same name would overwrite the first one's hash and leave it unchecked. The same URL may
 * appear twice under different names, as page 1 does before and after the visits. A case without
 * `who` is asked as a guest.
 */
type Case = { name: string; url: string; who?: Who; headers?: Record<string, string> };

/**
 * The query is used as it stands, so cases must percent-encode it themselves: `cf%5B2%5D=3` is the
 * field `cf[2]` with the value 3.
 */
const search = (query: string) => `/api/posts?${query}`;
/**
 * `filters` must be empty or end with `&`, as the rest is joined straight on: `q=car&` gives
 * `/api/posts?q=car&op=search&page=1&orderBy=date&embed=pictures`. Without the `&`, the word
 * searched for would become `carop=search`.
 */
const asClient = (filters: string) => search(`${filters}op=search&page=1&orderBy=date&embed=pictures`);
const ALL_EMBEDS = 'pictures,category,city,postType,user,latestPayment,savedByLoggedUser';

// In this order: viewing another member's ad counts a visit, which later answers show.
const CASES: Case[] = [
  ...Array.from({ length: 10 }, (_, i) => ({
    name: `every page, as the client asks (page ${i + 1})`,
    url: search(`op=search&page=${i + 1}&orderBy=date&embed=pictures`),
  })),
  { name: 'words', url: asClient('q=car&') },
  { name: 'two words', url: asClient('q=apartment%20bright&') },
  { name: 'a word in any case', url: asClient('q=VOLVO&') },
  { name: 'a category, by price', url: search('c=1&op=search&page=1&orderBy=priceAsc&embed=pictures') },
  { name: 'a category by price, page 2', url: search('c=1&page=2&orderBy=priceAsc&embed=pictures') },
  { name: 'a category by price, its last page', url: search('c=1&page=3&orderBy=priceAsc&embed=pictures') },
  { name: 'a category by price, past its end', url: search('c=1&page=4&orderBy=priceAsc') },
  { name: 'everything by price, page 2', url: search('page=2&orderBy=priceDesc&embed=pictures') },
  { name: 'a category and a word', url: asClient('c=3&q=phone&') },
  {
    name: 'a city and a price range, dearest first',
    url: search('l=3&minPrice=100&maxPrice=20000&op=search&page=1&orderBy=priceDesc&embed=pictures'),
  },
  { name: 'a select field', url: asClient('sc=9&cf%5B2%5D=3&') },
  { name: 'every checked option', url: asClient('c=1&cf%5B5%5D%5B0%5D=13&cf%5B5%5D%5B1%5D=14&') },
  { name: 'a text field', url: asClient('cf%5B7%5D=Silver&') },
  { name: 'a date field', url: asClient('cf%5B6%5D=15%2F04%2F2019&') },
  { name: 'a number field', url: asClient('cf%5B3%5D=48200&') },
  { name: 'one seller', url: asClient('userId=2&') },
  { name: 'nothing found', url: asClient('q=zzzznothing&') },
  { name: 'a page past the end', url: search('op=search&page=40&orderBy=date&embed=pictures') },
  { name: 'no embed', url: search('page=2') },
  { name: 'every embed, 100 a page', url: search(`perPage=100&embed=${ALL_EMBEDS}`) },
  { name: 'every embed, page 2 of 100', url: search(`perPage=100&page=2&embed=${ALL_EMBEDS}`) },
  { name: 'the seller and payments', url: search('perPage=50&embed=user,latestPayment') },
  { name: 'unknown embeds are left out', url: search('perPage=5&embed=nothing,%20user%20,,') },
  {
    name: 'in Portuguese',
    url: asClient('q=car&'),
    headers: { 'accept-language': 'pt', 'content-language': 'pt' },
  },
  { name: 'in Arabic', url: asClient(''), headers: { 'accept-language': 'ar', 'content-language': 'ar' } },
  { name: 'a member sees saved marks (page 1)', url: asClient(''), who: 'demo' },
  {
    name: 'a member sees saved marks (page 2, every embed)',
    url: search(`op=search&page=2&orderBy=date&embed=${ALL_EMBEDS}`),
    who: 'demo',
  },
  { name: 'a member sees saved marks (100 a page)', url: search('perPage=100'), who: 'demo' },
  { name: 'own ads', url: search(`logged=true&embed=${ALL_EMBEDS}`), who: 'demo' },
  { name: 'own pending ads', url: search('logged=true&pendingApproval=true&embed=pictures'), who: 'demo' },
  { name: 'own archived ads', url: search('logged=true&archived=true&embed=pictures'), who: 'demo' },
  { name: 'own ads with a hidden phone', url: search(`logged=true&embed=${ALL_EMBEDS}`), who: 'seller' },
  { name: 'home', url: '/api/homeSections' },
  { name: 'home of a member', url: '/api/homeSections', who: 'demo' },
  { name: 'favourites with their ads', url: '/api/savedPosts?embed=post,pictures', who: 'demo' },
  { name: 'favourites with their ads, no pictures', url: '/api/savedPosts?embed=post', who: 'seller' },
  { name: 'one ad', url: `/api/posts/${SEED.showcasePostId}` },
  { name: 'one ad, with what it asks for', url: `/api/posts/${SEED.showcasePostId}?embed=pictures,user` },
  { name: 'one ad without pictures', url: `/api/posts/${SEED.noPicturePostId}`, who: 'demo' },
  { name: 'a hidden phone', url: `/api/posts/${SEED.hiddenPhonePostId}` },
  { name: 'a hidden phone, to its owner', url: `/api/posts/${SEED.hiddenPhonePostId}`, who: 'seller' },
  { name: 'a sponsored ad of a member', url: '/api/posts/16', who: 'demo' },
  { name: 'an own pending ad', url: '/api/posts/18', who: 'demo' },
  { name: 'every page again, after the visits (page 1)', url: asClient('') },
];

let site: TestSite;
/**
 * Filled before the cases run. A guest has no entry, which is why the type is partial.
 */
const tokens: Partial<Record<Who, string>> = {};
before(async () => {
  site = await makeSite();
  tokens.demo = (await site.login(SEED.demo.email)).token;
  tokens.seller = (await site.login(SEED.seller.email)).token;
});
after(() => site.close());

/**
 * Hashes the text as UTF-8, so a single changed character, a reordered key or different spacing
 * gives another hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('answers built a page at a time', () => {
  // All cases share one test because they depend on each other through the visit counts; run apart
  // or in another order, they would give other answers.
  it('are byte for byte those built ad by ad', async () => {
    const seen: Record<string, string> = {};
    // Asked one after another, not in parallel, so that the visits counted by earlier cases are
    // the same in each run.
    for (const c of CASES) {
      const options: CallOptions = { headers: c.headers };
      // Both an omitted `who` and `guest` leave the token out of the call.
      if (c.who && c.who !== 'guest') options.token = tokens[c.who];
      const res = await site.call('GET', c.url, options);
      // Comes before the hashing, so an error answer stops the test with its text and cannot end
      // up in the golden file.
      assert.equal(res.status, 200, `${c.name}: ${res.text}`);
      seen[c.name] = sha256(res.text);
    }
    // Replaces the whole file, so entries of removed or renamed cases disappear. As it is written
    // before it is read back, an updating run compares the hashes with themselves and passes.
    if (process.env.UPDATE_GOLDEN === '1') fs.writeFileSync(GOLDEN, `${JSON.stringify(seen, null, 2)}\n`);
    const golden = JSON.parse(fs.readFileSync(GOLDEN, 'utf8')) as Record<string, string>;
    // Takes the names from both sides. A case found on one side only compares a hash with
    // `undefined` and so counts as changed: a new case fails until the file is written anew, and
    // so does a removed one.
    const changed = Object.keys({ ...golden, ...seen }).filter((name) => golden[name] !== seen[name]);
    // Comparing the list of names with an empty one makes a failure show which cases changed,
    // where two hashes would say little.
    assert.deepEqual(changed, []);
  });
});
