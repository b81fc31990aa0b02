/**
 * The client's own endpoint table and decoders against this site: every path of `URLS` is asked
 * for through the client's resource functions (as a guest, or as a member where the site wants
 * one), every answer is a success, and no field of any answer is read as empty for having
 * another type than the screens read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type * as ClientModule from '../../services/api/client';
import type * as DecodeModule from '../../services/api/decode';
import type { ApiResult as Result } from '../../services/api/result';

import { makePng } from '../png';
import { makeSite, type TestSite, TOKEN } from './helpers';

/**
 * Only types are taken from these modules at the top of the file, and such imports vanish when it
 * runs. The modules themselves are loaded later, in `before`, once their settings are in place.
 */
type Client = typeof ClientModule;
type Decode = typeof DecodeModule;
type ApiResult = Result<unknown>;

const BASE = 'http://127.0.0.1';

let site: TestSite;
let client: Client;
let decode: Decode;
/**
 * Filled once by the login in `before`. Logging in does not by itself make calls run as the
 * member; that takes `asMember`.
 */
let member = { token: '', userId: 0 };
let bearer: string | null = null;
/**
 * One array for the whole run: the watcher set in `before` pushes into it and `data` empties it
 * before each answer.
 */
const misreads: string[] = [];

before(async () => {
  site = await makeSite();
  // The build-time settings, as a build for this site would have them.
  process.env.EXPO_PUBLIC_BASE_URL = BASE;
  process.env.EXPO_PUBLIC_API_TOKEN = TOKEN;
  // The client is loaded only after both settings are in the environment, so anything it reads
  // while loading is already there. A static import would run before this hook and miss them.
  client = await import('../../services/api/client');
  decode = await import('../../services/api/decode');
  // The client's requests go straight into the site's own app through `inject`, so no port is
  // opened. Everything above the transport, such as building the URL and decoding the answer, is
  // the client's own code.
  client.http.transport = async (wire) => {
    const headers: Record<string, string> = { ...wire.headers };
    // A text body passes unchanged and a form is turned into bytes below. Any other body leaves
    // the payload undefined, so a request of a new kind needs its own branch here.
    let payload: string | Buffer | undefined = typeof wire.body === 'string' ? wire.body : undefined;
    if (wire.body instanceof FormData) {
      // As a browser sends a form: its own content type, with the boundary of its parts.
      const form = new Request(BASE, { method: 'POST', body: wire.body });
      // The boundary is made up when this `Request` is built, so the header and the bytes must
      // come from the same one. With a boundary from elsewhere the site could not split the form
      // into its parts.
      headers['Content-Type'] = form.headers.get('content-type') ?? '';
      payload = Buffer.from(await form.arrayBuffer());
    }
    const url = new URL(wire.url);
    // Only the path and the query are handed on. The host in `BASE` serves to make the client's
    // URLs complete and is never contacted.
    const answer = await site.app.inject({
      method: wire.method as 'GET',
      url: `${url.pathname}${url.search}`,
      headers,
      payload,
    });
    // Failed statuses are returned like the others and not thrown, so the client sorts success
    // from failure itself and `data` can print the problem.
    return { status: answer.statusCode, data: client.answerData(answer.body) };
  };
  // `bearer` is read whenever the client asks for credentials, not when this line runs. That is
  // what lets `asGuest` and `asMember` switch the caller without connecting again.
  client.connectClient({ credentials: () => ({ bearer, language: 'en' }), onUnauthorized: () => {} });
  decode.watchMisreads((value, expected) => misreads.push(`${expected}: ${JSON.stringify(value)}`));
  member = await site.login('demo@zalvora.test');
});

after(() => site.close());

/** The data of a call that must succeed, with nothing misread on the way. */
async function data<T>(name: string, result: Promise<ApiResult & { data?: T }>): Promise<T> {
  // Emptied in place because the watcher holds this same array. Since it is shared, calls checked
  // through `data` must be awaited one after another, or the misreads of one would be cleared or
  // reported under the name of another.
  misreads.length = 0;
  const answer = await result;
  // The inner test is for the type checker as well: `problem` can be read only where `ok` is known
  // to be false.
  assert.ok(answer.ok, `${name}: ${answer.ok ? '' : JSON.stringify(answer.problem)}`);
  assert.deepEqual(misreads, [], `${name} read fields of another type`);
  return answer.data as T;
}

const asGuest = () => (bearer = null);
const asMember = () => (bearer = member.token);

/** The photo step's form: the ad first, as the editor sends it, then the picture. */
const picture = (postId: string) => {
  const form = new FormData();
  form.append('post_id', postId);
  // The file name given as third argument makes this part a file in the form, and the `[]` in the
  // field name allows several pictures in one request.
  form.append(
    'pictures[]',
    new Blob([new Uint8Array(makePng(8, 8, [200, 40, 40], 'circle'))], { type: 'image/png' }),
    'a.png',
  );
  return form;
};

describe("the client's endpoint table against the site", () => {
  it('answers every path, each answer as the screens read it', async () => {
    // Loaded inside the test for the same reason as the client. Any of these modules that imports
    // the client gets the instance already in the module cache, with its transport replaced.
    const { URLS } = await import('../../services/api/paths');
    const settings = await import('../../services/api/settings');
    const home = await import('../../services/api/home');
    const places = await import('../../services/api/places');
    const languages = await import('../../services/api/languages');
    const categories = await import('../../services/api/categories');
    const pages = await import('../../services/api/pages');
    const posts = await import('../../services/api/posts');
    const threads = await import('../../services/api/threads');
    const saved = await import('../../services/api/saved');
    const payments = await import('../../services/api/payments');
    const users = await import('../../services/api/users');
    const reports = await import('../../services/api/reports');
    const unreadThreads = await import('../../services/api/unreadThreads');
    const asked = new Set<keyof typeof URLS>();
    // The key is given by hand and not read from the request, so it must name the table entry the
    // function really uses. Further requests to a path already counted go through `data` with a
    // free label.
    const call = <T>(key: keyof typeof URLS, result: Promise<ApiResult & { data?: T }>) => {
      asked.add(key);
      return data<T>(key, result);
    };

    asGuest();
    const config = await call('SETTINGS', settings.fetchSettings());
    assert.equal(settings.appName(config?.app), 'Zalvora');
    const sections = await call('HOME_SECTIONS', home.fetchHomeSections());
    assert.ok(sections.latestPosts.length > 0);
    const countries = await call('COUNTRIES', places.fetchCountries());
    assert.ok((await call('CITIES', places.fetchCities(countries[0].code))).length > 0);
    assert.ok(((await call('LANGUAGES', languages.fetchLanguages())) ?? []).length > 0);
    assert.ok((await call('GENDERS', places.fetchGenders())).length > 0);
    assert.ok((await call('POST_TYPES', places.fetchPostTypes())).length > 0);
    const tree = await call('CATEGORIES', categories.fetchCategories('parent,children'));
    // The category tree is flattened to its sub-categories and their fields are fetched side by
    // side. These answers bypass `call`, so the key is added by hand; one sub-category with fields
    // is enough.
    const withFields = await Promise.all(
      tree.flatMap((top) => top.children).map((child) => categories.fetchCategoryFields(child.id)),
    );
    asked.add('CATEGORY_FIELDS');
    assert.ok(
      withFields.some((answer) => answer.ok && answer.data.length > 0),
      'a sub-category has fields',
    );
    const pageList = await call('PAGES', pages.fetchPages());
    await data('PAGES/slug', pages.fetchPage(pageList[0].slug));
    await call(
      'CONTACT',
      pages.sendContact({
        first_name: 'A',
        last_name: 'B',
        email: 'a@b.test',
        message: 'Hello',
        country_code: 'US',
      }),
    );
    // The first ad found here is used again below: it is reported, its seller's ads are listed,
    // and later the member saves it and writes about it.
    const found = await call('POSTS', posts.searchPosts({ op: 'search', page: 1, orderBy: 'date' }));
    const ad = await data('POSTS/id', posts.fetchPost(found.items[0].id));
    const reasons = await call('REPORT_TYPES', reports.fetchReportTypes());
    const reported = await call(
      'REPORT_POST',
      reports.reportPost(ad.post.id, {
        report_type_id: reasons[0].id,
        email: 'a@b.test',
        message: 'Looks like a scam.',
      }),
    );
    assert.ok(reported.done);
    const sellers = await data('POSTS, a seller', posts.fetchSellerPosts(ad.post.user_id!, 1));
    assert.ok(sellers.counted && sellers.items.length > 0, "the seller's ads, counted");
    assert.ok(
      sellers.items.every((post) => post.user?.name),
      'each with its seller',
    );
    const similar = posts.categoryQuery(ad.post.categories[0]);
    // `similar` may be empty when no query can be made from the category. The `&&` then makes the
    // assertion fail instead of asking without a filter.
    assert.ok(
      similar && (await data('POSTS, a category', posts.fetchSimilarPosts(similar))).items.length > 0,
    );
    assert.ok((await data('CITIES, A to Z', places.fetchCities('US', 'name'))).length > 0);
    await call('AUTH_PASSWORD_EMAIL', users.requestPasswordReset({ email: 'demo@zalvora.test' }));
    const registered = await call(
      'USERS',
      users.register({
        name: 'New Member',
        email: 'new.member@zalvora.test',
        password: 'secret123',
        password_confirmation: 'secret123',
        country_code: 'US',
        accept_terms: true,
      }),
    );
    assert.notEqual(registered.message, null);

    // This answer is only checked for being there. The member calls below use the token from
    // `before`, which must therefore still work after a second login.
    const start = await call('AUTH_LOGIN', users.logIn({ email: 'demo@zalvora.test', password: 'demo1234' }));
    assert.ok(start);
    asMember();
    const me = await data('USERS/id', users.fetchUser(member.userId));
    assert.equal(me?.id, member.userId);
    // The record just read is sent back with only the name replaced, so the other fields keep
    // their values.
    await call(
      'USERS_ID',
      users.updateProfile(member.userId, { ...users.readUserRecord(me), name: 'Demo Member' }),
    );
    const own = await data('POSTS, own', posts.fetchOwnPosts('all'));
    const mine = await data('POSTS/id, own', posts.fetchPost(own.items[0].id));
    await call('PICTURES', posts.addPictures(picture(String(mine.post.id))));
    const withPicture = await data('POSTS/id, own', posts.fetchPost(mine.post.id));
    // The upload's own answer is not used for the id. The ad is read again and its last picture
    // taken, which relies on new pictures being listed at the end.
    const added = withPicture.post.pictures.at(-1)!;
    await data('PICTURES/id', posts.deletePicture(added.id!, mine.post.id));
    await call('SAVED_POSTS', saved.fetchSavedPosts());
    await data('SAVED_POSTS, add', saved.addSavedPost(ad.post.id));
    await data('SAVED_POSTS/id', saved.removeSavedPost(ad.post.id));
    const searches = await call('SAVED_SEARCHES', saved.fetchSavedSearches());
    // The key was counted by the listing above, so an empty list skips the deletion without
    // failing the final check.
    if (searches.items[0]) await data('SAVED_SEARCHES/id', saved.deleteSavedSearch(searches.items[0].id));
    await call('PAYMENTS', payments.fetchPayments());
    await data(
      'THREADS, new',
      threads.sendEnquiry({
        name: 'Demo',
        email: 'demo@zalvora.test',
        body: 'Still for sale?',
        auth_field: 'email',
        post_id: ad.post.id,
      }),
    );
    // Listed after the enquiry because the steps below take `inbox.items[0]` and need a thread to
    // be there.
    const inbox = await call('THREADS', threads.fetchThreads(''));
    assert.equal(typeof (await data('THREADS, unread', unreadThreads.fetchUnreadCount())), 'number');
    const thread = await data('THREADS/id', threads.fetchThread(inbox.items[0].id));
    assert.notEqual(thread.postAuthorId, null, "the seller of the thread's ad");
    assert.ok((await call('THREAD_MESSAGES', threads.fetchThreadMessages(thread.id))).length > 0);
    await data('THREADS/id, reply', threads.replyToThread(thread.id, 'Thanks'));
    await call('THREADS_BULK', threads.markImportant(thread.id, true));
    // Deleting comes last among the thread steps, since reading, replying and marking all need the
    // thread to exist.
    await data('THREADS/id, delete', threads.deleteThread(thread.id));
    await call('AUTH_LOGOUT', users.logOut(member.userId));

    // Both sides are sorted because calls are recorded in the order they ran. A path added to
    // `URLS` fails here until a call above asks for it.
    assert.deepEqual([...asked].sort(), Object.keys(URLS).sort(), 'every path of the table is asked for');
  });
});
