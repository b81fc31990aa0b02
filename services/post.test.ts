import { navigate } from '../app/navigation';
import { hideLoading, showError, showLoading, showServerError } from '../components/dialog';

import { del, post } from './api';
import { addToFavourite, refinePost, removeFromFavourite, toggleFavourite, withFavourite } from './post';
import { login, logout, store } from './store';

// Jest lifts these above the imports.
jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  post: jest.fn(),
  del: jest.fn(),
}));
jest.mock('../components/dialog', () => ({
  showError: jest.fn(),
  showServerError: jest.fn(),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
}));
jest.mock('../app/navigation', () => ({ navigate: jest.fn() }));

const member = (id: number | string) =>
  store.dispatch(login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: { id: id as number } }));

beforeEach(() => {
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
    expect(refinePost({ id: 1, ...record }).formatted_address).toBe(out);
  });

  it.each([
    { name: 'paragraphs', html: '<p>Nice <b>car</b></p><p>Call me</p>', out: 'Nice car\nCall me' },
    {
      name: 'line breaks',
      html: 'One owner<br>Winter tyres<br/><br/><br/>Extras',
      out: 'One owner\nWinter tyres\n\nExtras',
    },
    { name: 'markup only', html: '<p><br/></p>', out: '' },
    { name: 'script body dropped', html: 'a<script>alert(1)</script>b', out: 'ab' },
    { name: 'entities read', html: 'Tom &amp; Jerry&nbsp;&lt;3', out: 'Tom & Jerry <3' },
    { name: 'missing', html: undefined, out: '' },
    { name: 'comparison signs are text', html: '3 < 5 and 6 > 2', out: '3 < 5 and 6 > 2' },
    { name: 'comment dropped', html: 'a<!-- note -->b', out: 'ab' },
    { name: '">" inside a quoted attribute', html: '<a title="x>y" href=\'#\'>link</a>', out: 'link' },
    { name: 'attributes of every kind', html: '<img src=x onerror=alert(1)>ok', out: 'ok' },
    { name: 'unclosed tag at the end', html: 'x <b', out: 'x' },
  ])('description: $name', ({ html, out }) => {
    const post = refinePost({ id: 1, description: html });
    expect(post.description).toBe(out);
    // Records are copied when a card changes (favourites): the copy keeps the plain text.
    expect({ ...post }.description).toBe(out);
  });

  it('a description written after refining replaces the plain text', () => {
    const post = refinePost({ id: 1, description: '<p>old</p>' });
    post.description = 'new';
    expect(post.description).toBe('new');
  });

  it.each([
    { name: 'guest, whatever was saved', user: null, saved: [{ user_id: 7 }], out: false },
    { name: 'member by numeric text', user: 7, saved: [{ user_id: '7' }], out: true },
    { name: 'member among others', user: 7, saved: [{ user_id: 2 }, { user_id: 7 }], out: true },
    { name: 'someone else saved it', user: 7, saved: [{ user_id: 8 }], out: false },
    { name: 'empty list', user: 7, saved: [], out: false },
    { name: 'not a list', user: 7, saved: { user_id: 7 }, out: false },
    { name: 'entry without user_id', user: 7, saved: [{}], out: false },
  ])('is_favourite: $name', ({ user, saved, out }) => {
    if (user !== null) member(user);
    expect(refinePost({ id: 1, savedByLoggedUser: saved as any }).is_favourite).toBe(out);
  });

  it('changes the record in place', () => {
    const record = { id: 1, title: 'Bike' };
    expect(refinePost(record)).toBe(record);
  });
});

describe('favourite calls', () => {
  it('a guest is told to log in and sent to the login screen, nothing is sent', async () => {
    expect(await addToFavourite(5)).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    const options = (showError as jest.Mock).mock.calls[0][0];
    expect(options).toMatchObject({ message: 'Please login to add wishlist', hideDelay: 2500 });
    expect(navigate).not.toHaveBeenCalled();
    options.onHide();
    expect(navigate).toHaveBeenCalledWith('UserLogin');
  });

  it.each([
    { name: 'add accepted', call: () => addToFavourite(5), mock: post, ok: true, out: true },
    { name: 'add refused', call: () => addToFavourite(5), mock: post, ok: false, out: false },
    { name: 'remove accepted', call: () => removeFromFavourite(5), mock: del, ok: true, out: true },
    { name: 'remove refused', call: () => removeFromFavourite(5), mock: del, ok: false, out: false },
  ])('$name', async ({ call, mock, ok, out }) => {
    member(7);
    const failure = { response: { status: 422, data: { message: 'No' } }, message: 'x' };
    (mock as jest.Mock).mockImplementation(() =>
      ok ? Promise.resolve({ data: {} }) : Promise.reject(failure),
    );
    expect(await call()).toBe(out);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    if (ok) expect(showServerError).not.toHaveBeenCalled();
    else expect(showServerError).toHaveBeenCalledWith(failure);
  });

  it('sends the ad id in the body and as one path segment', async () => {
    member(7);
    (post as jest.Mock).mockResolvedValue({ data: {} });
    (del as jest.Mock).mockResolvedValue({ data: {} });
    await addToFavourite(42);
    await removeFromFavourite('4/2');
    expect(post).toHaveBeenCalledWith('/savedPosts', { post_id: 42 });
    expect(del).toHaveBeenCalledWith('/savedPosts/4%2F2');
  });

  it.each([
    { name: 'marking', current: false, ok: true, out: true },
    { name: 'unmarking', current: true, ok: true, out: false },
    { name: 'refused', current: false, ok: false, out: null },
  ])('toggleFavourite: $name', async ({ current, ok, out }) => {
    member(7);
    const answer = () => (ok ? Promise.resolve({ data: {} }) : Promise.reject({ message: 'Network Error' }));
    (post as jest.Mock).mockImplementation(answer);
    (del as jest.Mock).mockImplementation(answer);
    expect(await toggleFavourite(1, current)).toBe(out);
  });

  it('a guest toggling gets no change', async () => {
    expect(await toggleFavourite(1, false)).toBeNull();
  });

  it('withFavourite re-marks one record and keeps the others', () => {
    const a = { id: 1, is_favourite: false };
    const b = { id: 2, is_favourite: false };
    const next = withFavourite([a, b], 0, true);
    expect(next).toEqual([{ id: 1, is_favourite: true }, b]);
    expect(next[1]).toBe(b);
    expect(withFavourite([a], 3, true)).toEqual([a]);
  });
});
