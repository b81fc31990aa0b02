/*
 * Checks how an ad record is made ready for display and how marking it as a favourite behaves for
 * guests and members. Ads and users pass through the real decoders and the session lives in the
 * real store, while dialogs and navigation are mocks and stubSite answers in place of the site.
 * The outcome depends on who is logged in at the time of the call, so a test logs its member in
 * first. The store is shared by the whole run and is logged out before each test.
 */
import { stubSite } from '../test/stubSite';

import { decodePost } from './api/posts';
import { readUserRecord } from './api/users';
import { hideLoading, showError, showLoading, showServerError } from './dialog';
import { navigate } from './navigation';
import { addToFavourite, refinePost, removeFromFavourite, toggleFavourite, withFavourite } from './post';
import { appStore, login, logout } from './store';

/**
 * The decoder can answer null, which the assertion rules out for the records used here.
 */
const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

const { store } = appStore();

// Jest lifts these above the imports.
jest.mock('./dialog', () => ({
  showError: jest.fn(),
  showServerError: jest.fn(),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
}));
jest.mock('./navigation', () => ({ navigate: jest.fn() }));

/** An ad as it arrives: read by the decoder, as every screen reads it. */
const ad = (fields: Record<string, unknown>) => decodePost({ id: 1, ...fields })!;

/**
 * Accepts text as well as numbers, like the ids the site may send; the cast only satisfies the
 * type.
 */
const member = (id: number | string) =>
  store.dispatch(
    login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: id as number }) }),
  );

beforeEach(() => {
  // Clears the recorded calls, so that counts such as one showLoading hold for a single test.
  jest.clearAllMocks();
  store.dispatch(logout());
});

describe('refinePost', () => {
  it.each([
    {
      name: 'address, city and country',
      post: { address: '5 Main St', city: { id: 3, name: 'Porto', country_code: 'PT' } },
      out: '5 Main St, Porto, PT',
    },
    {
      name: 'city without address',
      post: { address: '', city: { id: 3, name: 'Porto', country_code: 'PT' } },
      out: 'Porto, PT',
    },
    {
      name: 'city id 0 gives the address alone',
      post: { address: '5 Main St', city: { id: 0, name: 'X', country_code: 'PT' } },
      out: '5 Main St',
    },
    { name: 'city without id', post: { address: '5 Main St', city: { name: 'X' } }, out: '5 Main St' },
    { name: 'nothing', post: {}, out: '' },
  ])('formatted_address: $name', ({ post: record, out }) => {
    // The cases show that the city counts only with a usable id: with id 0 or none, its name and
    // country are left out and the address stands alone.
    expect(refinePost(ad(record)).formatted_address).toBe(out);
  });

  // Tags go before entities are read, which is why an escaped tag survives as text. Paragraph ends
  // and breaks become newlines, with at most one blank line kept: three breaks in a row give two
  // newlines. A sign followed by a space, as in 3 < 5, does not start a tag.
  it.each([
    { name: 'paragraphs', html: '<p>Nice <b>car</b></p><p>Call me</p>', out: 'Nice car\nCall me' },
    {
      name: 'line breaks',
      html: 'One owner<br>Winter tyres<br/><br/><br/>Extras',
      out: 'One owner\nWinter tyres\n\nExtras',
    },
    { name: 'markup only', html: '<p><br/></p>', out: '' },
    { name: 'script body dropped', html: 'a<script>alert(1)</script>b', out: 'ab' },
    { name: 'entities read', html: 'Tom &amp; Jerry&nbsp;&lt;3', out: 'Tom & Jerry\u00a0<3' },
    { name: 'every named entity', html: 'Caf&eacute; &euro;5 &ndash; &copy;', out: 'Café €5 – ©' },
    { name: 'numeric references', html: 'Caf&#233; &#x20AC;', out: 'Café €' },
    { name: 'an escaped tag stays text', html: '&lt;b&gt;bold&lt;/b&gt;', out: '<b>bold</b>' },
    { name: 'missing', html: undefined, out: '' },
    { name: 'comparison signs are text', html: '3 < 5 and 6 > 2', out: '3 < 5 and 6 > 2' },
    { name: 'comment dropped', html: 'a<!-- note -->b', out: 'ab' },
    { name: '">" inside a quoted attribute', html: '<a title="x>y" href=\'#\'>link</a>', out: 'link' },
    { name: 'attributes of every kind', html: '<img src=x onerror=alert(1)>ok', out: 'ok' },
    { name: 'unclosed tag at the end', html: 'x <b', out: 'x' },
  ])('description: $name', ({ html, out }) => {
    const post = refinePost(ad({ description: html }));
    expect(post.description).toBe(out);
    // Records are copied when a card changes (favourites): the copy keeps the plain text.
    expect({ ...post }.description).toBe(out);
  });

  // An edited description must win over the text worked out from the markup.
  it('a description written after refining replaces the plain text', () => {
    const post = refinePost(ad({ description: '<p>old</p>' }));
    post.description = 'new';
    expect(post.description).toBe('new');
  });

  // Ids are compared across types, so member 7 matches a saved '7'. A value that is not a list, or
  // an entry without user_id, counts as not saved and must not throw.
  it.each([
    { name: 'guest, whatever was saved', user: null, saved: [{ user_id: 7 }], out: false },
    { name: 'member by numeric text', user: 7, saved: [{ user_id: '7' }], out: true },
    { name: 'member among others', user: 7, saved: [{ user_id: 2 }, { user_id: 7 }], out: true },
    { name: 'someone else saved it', user: 7, saved: [{ user_id: 8 }], out: false },
    { name: 'empty list', user: 7, saved: [], out: false },
    { name: 'not a list', user: 7, saved: { user_id: 7 }, out: false },
    { name: 'entry without user_id', user: 7, saved: [{}], out: false },
  ])('is_favourite: $name', ({ user, saved, out }) => {
    // Login comes before refinePost, which works out the mark for the member of that moment. A
    // null user stays the guest left by beforeEach.
    if (user !== null) member(user);
    expect(refinePost(ad({ savedByLoggedUser: saved })).is_favourite).toBe(out);
  });

  // Callers may go on using the record they passed in, as no copy is made.
  it('changes the record in place', () => {
    const record = ad({ title: 'Bike' });
    expect(refinePost(record)).toBe(record);
  });
});

describe('favourite calls', () => {
  it('a guest is told to log in and sent to the login screen, nothing is sent', async () => {
    const seen = stubSite(() => ({ body: {} }));
    expect(await addToFavourite(5)).toBeUndefined();
    expect(seen).toEqual([]);
    // The error dialog is a mock and never hides, so the test calls onHide itself. Navigation has
    // to wait for that, so the guest can read the message first.
    const options = (showError as jest.Mock).mock.calls[0][0];
    expect(options).toMatchObject({ message: 'Please login to add wishlist', hideDelay: 2500 });
    expect(navigate).not.toHaveBeenCalled();
    options.onHide();
    expect(navigate).toHaveBeenCalledWith('UserLogin');
  });

  // The calls answer true or false for a member, which tells a refusal apart from a guest's
  // undefined.
  it.each([
    { name: 'add accepted', call: () => addToFavourite(5), ok: true, out: true },
    { name: 'add refused', call: () => addToFavourite(5), ok: false, out: false },
    { name: 'remove accepted', call: () => removeFromFavourite(5), ok: true, out: true },
    { name: 'remove refused', call: () => removeFromFavourite(5), ok: false, out: false },
  ])('$name', async ({ call, ok, out }) => {
    member(7);
    stubSite(() => (ok ? { body: {} } : { status: 422, body: { message: 'No' } }));
    expect(await call()).toBe(out);
    expect(showLoading).toHaveBeenCalledTimes(1);
    // Expected on refusal as well, or the loading sign would stay over the screen.
    expect(hideLoading).toHaveBeenCalledTimes(1);
    if (ok) expect(showServerError).not.toHaveBeenCalled();
    else
      expect(showServerError).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'refused', message: 'No' }),
      );
  });

  // The slash in '4/2' has to become %2F; left as it is, it would split the id into two path
  // segments.
  it('sends the ad id in the body and as one path segment', async () => {
    member(7);
    const seen = stubSite(() => ({ body: {} }));
    await addToFavourite(42);
    await removeFromFavourite('4/2');
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/savedPosts', body: { post_id: 42 } },
      { method: 'DELETE', url: '/savedPosts/4%2F2', body: undefined },
    ]);
  });

  // The result is the new mark, or null for no change. Null must stay distinct from false, which
  // says the ad was unmarked.
  it.each([
    { name: 'marking', current: false, ok: true, out: true },
    { name: 'unmarking', current: true, ok: true, out: false },
    { name: 'refused', current: false, ok: false, out: null },
  ])('toggleFavourite: $name', async ({ current, ok, out }) => {
    member(7);
    stubSite(() => (ok ? { body: {} } : 'offline'));
    expect(await toggleFavourite(1, current)).toBe(out);
  });

  it('a guest toggling gets no change', async () => {
    expect(await toggleFavourite(1, false)).toBeNull();
  });

  // The second argument is a position, not an id: 0 picks the record with id 1. The other record
  // stays the same object, and position 3 in a list of one changes nothing.
  it('withFavourite re-marks one record and keeps the others', () => {
    const a = { id: 1, is_favourite: false };
    const b = { id: 2, is_favourite: false };
    const next = withFavourite([a, b], 0, true);
    expect(next).toEqual([{ id: 1, is_favourite: true }, b]);
    expect(next[1]).toBe(b);
    expect(withFavourite([a], 3, true)).toEqual([a]);
  });
});
