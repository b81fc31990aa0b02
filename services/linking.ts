import {
  CommonActions,
  type InitialState,
  type LinkingOptions,
  type NavigationAction,
  StackActions,
} from '@react-navigation/native';

import type { Id } from './api/decode';
import { decodeQuery, encodeQuery, type QueryValue, segment } from './api/paths';
import { filtersOfQuery, searchQuery } from './api/searchQuery';
import { SHARE_SITE_NAME, SHARE_URL } from './config';
import { __ } from './i18n';
import {
  DRAWER_ROUTES,
  MEMBER_SCREENS,
  type RootStackParamList,
  type RouteName,
  type ScreenParamList,
  type ScreenTarget,
} from './routes';
import { getState } from './store';

type Query = { [name: string]: QueryValue };
type Match<N extends RouteName> = { params: ScreenParamList[N] } | null;

type Rule<N extends RouteName> = {
  /** The screen's address; null for a screen that no address opens. */
  build: ((params: ScreenParamList[N]) => string) | null;
  /** The screen's parameters when an address's path segments and query name this screen. */
  match: (segments: string[], query: Query) => Match<N>;
  /** What the page title calls the screen; null when the screen names itself (its record's title). */
  title: (params: ScreenParamList[N]) => string | null;
};

const WHOLE = /^\d+$/;

/** An id from an address: digits read as a number; other text is passed on, for the screen to find nothing. */
function idOf(text: string): Id {
  const value = Number(text);
  return WHOLE.test(text) && Number.isSafeInteger(value) ? value : text;
}

const withQuery = (path: string, params: Record<string, unknown>): string => {
  const query = encodeQuery(params);
  return query === '' ? path : `${path}?${query}`;
};

const fixed =
  <N extends RouteName>(path: string) =>
  (segments: string[]): Match<N> =>
    segments.length === 1 && segments[0] === path ? { params: undefined as ScreenParamList[N] } : null;

/** Where a login or a first start goes on to, as `next`; a chain of such screens is cut at the first. */
function nextOf(query: Query): { next: ScreenTarget } | undefined {
  const address = query.next;
  if (typeof address !== 'string' || !address.startsWith('/')) return undefined;
  const next = targetOfAddress(address);
  if (!next || next.name === 'UserLogin' || next.name === 'PublicLanguage') return undefined;
  return { next };
}

const withNext = (path: string, next: ScreenTarget | undefined) =>
  withQuery(path, next ? { next: addressOf(next) } : {});

const MY_ADS_KINDS = ['pending', 'archived'] as const;

/** Every screen's address, how an address is read back, and the screen's name in the page title. */
export const ADDRESSES: { [N in RouteName]: Rule<N> } = {
  PublicHome: {
    build: () => '/',
    match: (segments) => (segments.length === 0 ? { params: undefined } : null),
    title: () => null,
  },
  PublicLanguage: {
    build: (params) => withNext('/language', params?.next),
    match: (segments, query) => (fixed('language')(segments) ? { params: nextOf(query) } : null),
    title: () => __('Language'),
  },
  PublicPostList: {
    // The search's own query, as the site is asked for it.
    build: (params) => withQuery('/search', searchQuery(params?.filters ?? {})),
    match: (segments, query) => {
      if (!fixed('search')(segments)) return null;
      const filters = filtersOfQuery(query);
      return { params: filters ? { filters } : undefined };
    },
    title: () => __('Search'),
  },
  PublicPostView: {
    build: (params) => `/post/${segment(params.id)}`,
    match: (segments) =>
      segments.length === 2 && segments[0] === 'post' ? { params: { id: idOf(segments[1]) } } : null,
    title: () => null,
  },
  PublicPostReport: {
    build: (params) => `/post/${segment(params.id)}/report`,
    match: (segments) =>
      segments.length === 3 && segments[0] === 'post' && segments[2] === 'report'
        ? { params: { id: idOf(segments[1]) } }
        : null,
    // The screen names the ad once it knows its title.
    title: () => __('Report this ad'),
  },
  PublicSeller: {
    // The member shown while the list loads stays out of the address: a reload reads it from the list.
    build: (params) => `/seller/${segment(params.id)}`,
    match: (segments) =>
      segments.length === 2 && segments[0] === 'seller' ? { params: { id: idOf(segments[1]) } } : null,
    title: () => __('Seller'),
  },
  PublicRecentlyViewed: {
    build: () => '/recent',
    match: fixed('recent'),
    title: () => __('Recently viewed'),
  },
  PublicContact: { build: () => '/contact', match: fixed('contact'), title: () => __('Contact') },
  PublicPageList: { build: () => '/pages', match: fixed('pages'), title: () => __('Pages') },
  PublicPageView: {
    build: (params) => `/pages/${segment(params.slug)}`,
    match: (segments) =>
      segments.length === 2 && segments[0] === 'pages' ? { params: { slug: segments[1] } } : null,
    title: () => null,
  },
  UserLogin: {
    build: (params) => withNext('/login', params?.next),
    match: (segments, query) => (fixed('login')(segments) ? { params: nextOf(query) } : null),
    title: () => __('Log In'),
  },
  UserRegister: { build: () => '/register', match: fixed('register'), title: () => __('Sign Up') },
  UserPasswordForgot: {
    build: () => '/password',
    match: fixed('password'),
    title: () => __('Forgot Password'),
  },
  // A step on the way to the login screen, never a place of its own.
  UserLogout: { build: null, match: () => null, title: () => __('Logout') },
  UserPostList: {
    build: (params) => (params?.type ? `/my-ads/${params.type}` : '/my-ads'),
    match: (segments) => {
      if (segments[0] !== 'my-ads') return null;
      if (segments.length === 1) return { params: undefined };
      const type = MY_ADS_KINDS.find((kind) => kind === segments[1]);
      return segments.length === 2 && type ? { params: { type } } : null;
    },
    title: (params) =>
      params?.type === 'pending'
        ? __('Pending Approval')
        : params?.type === 'archived'
          ? __('Archived Listings')
          : __('My Ads'),
  },
  UserFavouriteList: { build: () => '/favourites', match: fixed('favourites'), title: () => __('Saved Ads') },
  UserSavedSearch: {
    build: () => '/saved-searches',
    match: fixed('saved-searches'),
    title: () => __('Saved Search'),
  },
  UserPostCreate: {
    build: () => '/ads/new',
    match: (segments) =>
      segments.length === 2 && segments[0] === 'ads' && segments[1] === 'new' ? { params: undefined } : null,
    title: () => __('Create Ad'),
  },
  UserPostUpdate: {
    build: (params) => `/ads/${segment(params.id)}/edit`,
    match: (segments) =>
      segments.length === 3 && segments[0] === 'ads' && segments[2] === 'edit'
        ? { params: { id: idOf(segments[1]) } }
        : null,
    title: () => __('Edit'),
  },
  UserTransactionList: {
    build: () => '/transactions',
    match: fixed('transactions'),
    title: () => __('Transactions'),
  },
  UserMessageList: {
    build: (params) => withQuery('/messages', { tab: params?.tab || undefined }),
    match: (segments, query) => {
      if (!fixed('messages')(segments)) return null;
      return { params: typeof query.tab === 'string' && query.tab !== '' ? { tab: query.tab } : undefined };
    },
    title: () => __('Messages'),
  },
  UserMessageView: {
    build: (params) => `/messages/${segment(params.id)}`,
    match: (segments) =>
      segments.length === 2 && segments[0] === 'messages' ? { params: { id: idOf(segments[1]) } } : null,
    title: () => __('Message'),
  },
  UserMyAccount: { build: () => '/account', match: fixed('account'), title: () => __('My Account') },
};

const ROUTES = Object.keys(ADDRESSES) as RouteName[];

// Untyped views of the table, for code that goes through every route.
const ruleOf = (name: RouteName) => ADDRESSES[name] as unknown as Rule<RouteName>;

/** The ad's public address, as the share sheet gives it: one segment ending in "-" and the ad's id. */
const SHARED_AD = /^.*-(\d+)$/;

/** The path segments of an address, decoded; null when one does not decode. */
function segmentsOf(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((part) => part !== '')
      .map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/**
 * The screen an address of the client names ("/post/42", "post/42", "/search?q=car"), with its
 * parameters; null for the home screen and for every address that names no screen.
 */
export function targetOfAddress(address: string): ScreenTarget | null {
  const withoutHash = address.split('#')[0];
  const cut = withoutHash.indexOf('?');
  const segments = segmentsOf(cut < 0 ? withoutHash : withoutHash.slice(0, cut));
  if (!segments || segments.length === 0) return null;
  const query = decodeQuery(cut < 0 ? '' : withoutHash.slice(cut + 1));
  for (const name of ROUTES) {
    const found = ruleOf(name).match(segments, query);
    if (found) return DRAWER_ROUTES.includes(name) ? null : ({ name, params: found.params } as ScreenTarget);
  }
  const shared = segments.length === 1 ? SHARED_AD.exec(segments[0]) : null;
  return shared ? { name: 'PublicPostView', params: { id: idOf(shared[1]) } } : null;
}

/** A screen's address; a screen without one is written as the home address. */
export function addressOf(target: ScreenTarget | null): string {
  if (!target) return '/';
  const build = ruleOf(target.name).build;
  return build ? build(target.params) : '/';
}

/**
 * The address in a link the client was opened with: what follows the host of a web address
 * ("https://ads.example/red-bike-42"), or what follows the app's scheme ("zalvora://post/42").
 */
export function addressOfUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  if (url.startsWith('/')) return url;
  const link = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url);
  if (!link) return null;
  if (/^https?$/i.test(link[1])) {
    const rest = /^\/\/[^/?#]*(.*)$/.exec(link[2]);
    return rest ? rest[1] || '/' : null;
  }
  return `/${link[2].replace(/^\/+/, '')}`;
}

/** A member's screen asked for by a guest becomes the login screen, which goes on to it after the login. */
export function forVisitor(target: ScreenTarget | null, isLoggedIn: boolean): ScreenTarget | null {
  if (!target || isLoggedIn || !MEMBER_SCREENS.includes(target.name)) return target;
  return { name: 'UserLogin', params: { next: target } };
}

/** The stack an opened address shows: home, with the screen it names above it. */
export function stackAboveHome(target: ScreenTarget | null): InitialState {
  const home = { name: 'DrawerNav' };
  if (!target || DRAWER_ROUTES.includes(target.name)) return { routes: [home] };
  return { index: 1, routes: [home, { name: target.name, params: target.params }] };
}

/** The page title: the screen's own title or its name, then the site's name. */
export function documentTitle(
  title: string | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const name =
    title ||
    (route && route.name in ADDRESSES ? ruleOf(route.name as RouteName).title(route.params as never) : null);
  return name ? `${name} - ${SHARE_SITE_NAME}` : SHARE_SITE_NAME;
}

type StateRoute = { name: string; params?: object };
type StateLike = { index?: number; routes: StateRoute[] };

/** The address of the screen on top of the stack (the drawer shows the home screen). */
export function pathOfState(state: StateLike): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || !(route.name in ADDRESSES)) return '/';
  return addressOf({ name: route.name, params: route.params } as ScreenTarget);
}

/** A link that arrives while the client runs opens its screen on top; the home address goes home. */
function actionOfState(state: StateLike): NavigationAction {
  const route = state.routes[state.routes.length - 1];
  if (state.routes.length < 2 || !route)
    return CommonActions.reset({ index: 0, routes: [{ name: 'DrawerNav' }] });
  return StackActions.push(route.name, route.params);
}

/**
 * The navigation root's addresses, in the browser's history and from the links that open the app.
 * A link is read with the session as it is when the link arrives.
 */
export function linkingOptions(): LinkingOptions<RootStackParamList> {
  const prefixes = ['zalvora://', ...(/^https?:\/\//.test(SHARE_URL) ? [SHARE_URL] : [])];
  return {
    prefixes,
    getStateFromPath: (path) =>
      stackAboveHome(forVisitor(targetOfAddress(path), getState().session.isLoggedIn)) as never,
    getPathFromState: (state) => pathOfState(state as StateLike),
    getActionFromState: (state) => actionOfState(state as StateLike) as never,
  };
}
