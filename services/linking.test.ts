/*
 * Checks that addresses and screens translate into each other, using tables of plain inputs and
 * expected results. The cases follow the path an opened link takes: the link is cut down to an
 * address, the address is read as a target, the target is adjusted to guest or member, and a stack
 * is laid out above home. The last group goes the other way, from a stack to its address and page
 * title. Every function is called directly with its inputs, so no case depends on another or on
 * their order.
 */
import {
  addressOf,
  addressOfUrl,
  documentTitle,
  forVisitor,
  pathOfState,
  stackAboveHome,
  targetOfAddress,
} from './linking';
import type { ScreenTarget } from './routes';

// Each row is checked in both directions, so its address must be spelled exactly as `addressOf`
// writes it. Spellings that are only read, such as a shared link or a trailing slash, belong in
// the next group. Home and logout have no row here: home reads back as null, and logout has no
// address to build.
describe('the address of every screen, and back', () => {
  // In the row with `next=%2Fpost%2F42`, the query decodes to "/post/42", which is itself read as
  // an address and gives the ad with the number 42. Types matter in the search rows: `c=5` becomes
  // a number while `sc=9` stays text, and a single `cf[12]` value stays the text '34' while the
  // indexed `cf[15]` values become a list of numbers.
  it.each<{ address: string; target: ScreenTarget }>([
    { address: '/language', target: { name: 'PublicLanguage', params: undefined } },
    {
      address: '/language?next=%2Fpost%2F42',
      target: { name: 'PublicLanguage', params: { next: { name: 'PublicPostView', params: { id: 42 } } } },
    },
    { address: '/search', target: { name: 'PublicPostList', params: undefined } },
    {
      address: '/search?q=red%20car%20%26%20van&c=5&sc=9&l=12&minPrice=250&maxPrice=500&orderBy=priceAsc',
      target: {
        name: 'PublicPostList',
        params: {
          filters: {
            query: 'red car & van',
            categoryId: 5,
            subCategoryId: '9',
            cityId: 12,
            priceRange: 2,
            orderBy: 'price-asc',
          },
        },
      },
    },
    {
      address: '/search?maxPrice=100&orderBy=date',
      target: { name: 'PublicPostList', params: { filters: { priceRange: 0, orderBy: 'date' } } },
    },
    {
      address: '/search?q=bike&cf[12]=34&cf[15][0]=41&cf[15][1]=42',
      target: {
        name: 'PublicPostList',
        params: { filters: { query: 'bike', cf: { 12: '34', 15: [41, 42] } } },
      },
    },
    { address: '/post/42', target: { name: 'PublicPostView', params: { id: 42 } } },
    { address: '/post/42/report', target: { name: 'PublicPostReport', params: { id: 42 } } },
    { address: '/seller/2', target: { name: 'PublicSeller', params: { id: 2 } } },
    { address: '/recent', target: { name: 'PublicRecentlyViewed', params: undefined } },
    { address: '/contact', target: { name: 'PublicContact', params: undefined } },
    { address: '/pages', target: { name: 'PublicPageList', params: undefined } },
    { address: '/pages/about', target: { name: 'PublicPageView', params: { slug: 'about' } } },
    {
      address: '/pages/terms%20%26%20rules',
      target: { name: 'PublicPageView', params: { slug: 'terms & rules' } },
    },
    { address: '/login', target: { name: 'UserLogin', params: undefined } },
    {
      address: '/login?next=%2Fmessages%3Ftab%3Dimportant',
      target: {
        name: 'UserLogin',
        params: { next: { name: 'UserMessageList', params: { tab: 'important' } } },
      },
    },
    { address: '/register', target: { name: 'UserRegister', params: undefined } },
    { address: '/password', target: { name: 'UserPasswordForgot', params: undefined } },
    { address: '/account', target: { name: 'UserMyAccount', params: undefined } },
    { address: '/ads/new', target: { name: 'UserPostCreate', params: undefined } },
    { address: '/ads/42/edit', target: { name: 'UserPostUpdate', params: { id: 42 } } },
    { address: '/my-ads', target: { name: 'UserPostList', params: undefined } },
    { address: '/my-ads/pending', target: { name: 'UserPostList', params: { type: 'pending' } } },
    { address: '/my-ads/archived', target: { name: 'UserPostList', params: { type: 'archived' } } },
    { address: '/favourites', target: { name: 'UserFavouriteList', params: undefined } },
    { address: '/saved-searches', target: { name: 'UserSavedSearch', params: undefined } },
    { address: '/transactions', target: { name: 'UserTransactionList', params: undefined } },
    { address: '/messages', target: { name: 'UserMessageList', params: undefined } },
    { address: '/messages?tab=important', target: { name: 'UserMessageList', params: { tab: 'important' } } },
    { address: '/messages/17', target: { name: 'UserMessageView', params: { id: 17 } } },
  ])('$address', ({ address, target }) => {
    // `toEqual` treats an undefined property like a missing one, so `params: undefined` only says
    // that the screen got no parameters.
    expect(targetOfAddress(address)).toEqual(target);
    // The comparison is of the exact text, so the order of the query's parameters and their
    // encoding count too: a space must be written as %20, and the brackets of `cf[12]` stay as
    // they are.
    expect(addressOf(target)).toBe(address);
  });
});

// One direction only: several of these addresses would be built differently, as "/red-bike-42"
// opens ad 42, whose own address is "/post/42". Null stands both for home and for an address that
// names no screen.
describe('reading an address', () => {
  // The path is split at its slashes before it is decoded, so "..%2Fadmin%3Fx%3D1-7" stays one
  // segment and only the digits after its last dash, 7, become the id. The twenty-digit id is
  // beyond the safe integers and is therefore kept as text instead of being rounded. In the
  // chained login, `next` decodes to another login address, which is dropped, leaving a plain
  // login. An unusable `next` costs only the onward step; the login screen still opens.
  it.each<{ name: string; address: string; target: ScreenTarget | null }>([
    { name: 'the home address', address: '/', target: null },
    { name: 'an empty address', address: '', target: null },
    {
      name: 'a shared link',
      address: '/red-bike-42',
      target: { name: 'PublicPostView', params: { id: 42 } },
    },
    {
      name: 'a shared link whose slug was encoded',
      address: '/..%2Fadmin%3Fx%3D1-7',
      target: { name: 'PublicPostView', params: { id: 7 } },
    },
    {
      name: 'a shared link without a slug',
      address: '/-3',
      target: { name: 'PublicPostView', params: { id: 3 } },
    },
    { name: 'one segment without an id', address: '/red-bike', target: null },
    { name: 'two segments ending in an id', address: '/cars/red-bike-42', target: null },
    {
      name: 'a link without its leading slash',
      address: 'post/42',
      target: { name: 'PublicPostView', params: { id: 42 } },
    },
    { name: 'a trailing slash', address: '/pages/', target: { name: 'PublicPageList', params: undefined } },
    { name: 'a fragment', address: '/post/5#photos', target: { name: 'PublicPostView', params: { id: 5 } } },
    { name: 'an unknown address', address: '/nothing/here', target: null },
    { name: 'an ad without its id', address: '/post', target: null },
    { name: 'an ad with a path below it', address: '/post/1/2', target: null },
    { name: 'an unknown kind of my ads', address: '/my-ads/deleted', target: null },
    { name: 'a segment that does not decode', address: '/pages/%E0%A4%A', target: null },
    // The screen then shows its own "not available" view.
    {
      name: 'an ad id that is no number',
      address: '/post/abc',
      target: { name: 'PublicPostView', params: { id: 'abc' } },
    },
    {
      name: 'an ad id too large to be one',
      address: '/post/99999999999999999999',
      target: { name: 'PublicPostView', params: { id: '99999999999999999999' } },
    },
    {
      name: 'a seller id that is no number',
      address: '/seller/abc',
      target: { name: 'PublicSeller', params: { id: 'abc' } },
    },
    { name: 'a seller without an id', address: '/seller', target: null },
    {
      name: 'an editor id that is no number',
      address: '/ads/x/edit',
      target: { name: 'UserPostUpdate', params: { id: 'x' } },
    },
    {
      name: 'a thread id that is no number',
      address: '/messages/..',
      target: { name: 'UserMessageView', params: { id: '..' } },
    },
    {
      name: 'a login that goes on to another site',
      address: '/login?next=https%3A%2F%2Fevil.example%2F',
      target: { name: 'UserLogin', params: undefined },
    },
    {
      name: 'a login that goes on to an unknown address',
      address: '/login?next=%2Fnowhere',
      target: { name: 'UserLogin', params: undefined },
    },
    {
      name: 'a chain of logins is cut',
      address: '/login?next=%2Flogin%3Fnext%3D%252Faccount',
      target: { name: 'UserLogin', params: undefined },
    },
  ])('$name', ({ address, target }) => expect(targetOfAddress(address)).toEqual(target));
});

// The result is what `targetOfAddress` takes as input; query and fragment are left on, since that
// function cuts them itself.
describe('the link the client was opened with', () => {
  // With the app's own scheme, any run of slashes after the colon shrinks to one, so "post" is
  // read as the first path segment and not as a host. A link with nothing after its host or scheme
  // is home, "/", whereas text that is no link gives null.
  it.each([
    { url: 'https://ads.example/red-bike-42', address: '/red-bike-42' },
    { url: 'http://127.0.0.1:8080/search?q=car#top', address: '/search?q=car#top' },
    { url: 'https://ads.example', address: '/' },
    { url: 'zalvora://post/42', address: '/post/42' },
    { url: 'zalvora:///messages?tab=unread', address: '/messages?tab=unread' },
    { url: 'zalvora://', address: '/' },
    { url: '/pages/about', address: '/pages/about' },
    { url: 'not a link', address: null },
    { url: null, address: null },
  ])('$url', ({ url, address }) => expect(addressOfUrl(url)).toBe(address));
});

// These are the two steps that `getStateFromPath` applies after reading an address: first the
// visitor check, then the stack.
describe('who an address is opened for', () => {
  // Must be one of `MEMBER_SCREENS`, or the guest row would get it back unchanged. Its id shows
  // that the parameters survive inside `next`.
  const messages: ScreenTarget = { name: 'UserMessageView', params: { id: 17 } };
  // A screen outside `MEMBER_SCREENS`; the stack cases below use it as well.
  const ad: ScreenTarget = { name: 'PublicPostView', params: { id: 1 } };

  // The guest row expects the whole target under `next`, so that the login can go on to thread 17
  // and not just to the message list.
  it.each([
    {
      name: 'a guest is asked to log in first',
      target: messages,
      member: false,
      out: { name: 'UserLogin', params: { next: messages } },
    },
    { name: 'a member goes straight there', target: messages, member: true, out: messages },
    { name: 'a public screen is for everyone', target: ad, member: false, out: ad },
    { name: 'home stays home', target: null, member: false, out: null },
  ])('$name', ({ target, member, out }) => expect(forVisitor(target, member)).toEqual(out));

  // Only the route names are compared. The drawer has to lie under an opened screen so that going
  // back leads home, and the home route must not be stacked on the drawer that already shows it.
  it.each([
    { name: 'a screen above home', target: ad, routes: ['DrawerNav', 'PublicPostView'] },
    { name: 'home alone', target: null, routes: ['DrawerNav'] },
    {
      name: 'the home route is the drawer',
      target: { name: 'PublicHome' } as ScreenTarget,
      routes: ['DrawerNav'],
    },
  ])('$name', ({ target, routes }) =>
    expect(stackAboveHome(target).routes.map((route) => route.name)).toEqual(routes),
  );
});

// Address and title both come from the top route alone. `DrawerNav` is not in `ADDRESSES`, hence
// "/" and the bare site name.
describe('the stack as an address and a page title', () => {
  // Logout shows that the two are independent: it has no address and falls back to "/", yet it
  // still has a title. The expected titles contain the configured site name, so changing
  // `SHARE_SITE_NAME` means changing these rows.
  it.each([
    { name: 'the drawer is home', routes: [{ name: 'DrawerNav' }], path: '/', title: 'Zalvora' },
    {
      name: 'the screen on top',
      routes: [{ name: 'DrawerNav' }, { name: 'UserPostList', params: { type: 'pending' } }],
      path: '/my-ads/pending',
      title: 'Pending Approval - Zalvora',
    },
    {
      name: 'a screen without an address',
      routes: [{ name: 'UserLogout' }],
      path: '/',
      title: 'Logout - Zalvora',
    },
    {
      name: 'a seller named by the ad that led there: the name stays out of the address',
      routes: [
        { name: 'DrawerNav' },
        {
          name: 'PublicSeller',
          params: { id: 2, seller: { id: 2, name: 'Sam', photo_url: '', created_at_formatted: '' } },
        },
      ],
      path: '/seller/2',
      title: 'Seller - Zalvora',
    },
    {
      name: 'an ad before it has loaded',
      routes: [{ name: 'DrawerNav' }, { name: 'PublicPostView', params: { id: 3 } }],
      path: '/post/3',
      title: 'Zalvora',
    },
  ])('$name', ({ routes, path, title }) => {
    // No `index` is passed, so the last route counts as the one on top.
    expect(pathOfState({ routes })).toBe(path);
    // An undefined title makes the name come from the route's own rule; the ad's rule gives null,
    // which leaves the site name alone.
    expect(documentTitle(undefined, routes[routes.length - 1])).toBe(title);
  });

  // A title handed in by the screen wins over the rule in `ADDRESSES`.
  it('names an ad by its title once the screen knows it', () =>
    expect(documentTitle('Red bike', { name: 'PublicPostView', params: { id: 3 } })).toBe(
      'Red bike - Zalvora',
    ));
});
