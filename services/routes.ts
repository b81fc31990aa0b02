import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from './api/decode';

/** A custom field's chosen value: an option id as text, or the checked ids of a multiple choice. */
export type CustomFieldValue = string | (number | string)[];

/** Filters of a search, as screens hand them to the post list. */
export type PostFilters = {
  query?: string;
  categoryId?: Id;
  subCategoryId?: string;
  cityId?: Id;
  /** An index into the fixed price ranges. */
  priceRange?: number;
  /** A sort key: "date", "price-asc" or "price-desc". */
  orderBy?: string;
  cf?: Record<string, CustomFieldValue>;
};

/** Fixed in the client, whatever the site's currency; the filter key `priceRange` holds an index. */
export const priceRanges = [
  { from: 0, to: 100, title: 'Below $100' },
  { from: 100, to: 250, title: '$100 - $250' },
  { from: 250, to: 500, title: '$250 - $500' },
  { from: 500, to: 1000, title: '$500 - $1000' },
  { from: 1000, to: 2500, title: '$1000 - $2500' },
  { from: 2500, to: 5000, title: '$2500 - $5000' },
] as const;

/** Sort orders by the key the filters keep; `param` is what the site is sent. */
export const sortings = {
  'price-asc': { name: 'Sort by Lowest Price', param: 'priceAsc' },
  'price-desc': { name: 'Sort by Highest Price', param: 'priceDesc' },
  date: { name: 'Sort by Newest', param: 'date' },
} as const;

export type SortKey = keyof typeof sortings;

export type DrawerParamList = {
  PublicHome: undefined;
};

/** Parameters of every route of the stack. */
export type RootStackParamList = {
  NavRoot: undefined;
  DrawerNav: NavigatorScreenParams<DrawerParamList> | undefined;
  /** `next`: the screen a first start goes on to once the language is chosen. */
  PublicLanguage: { next?: ScreenTarget } | undefined;
  PublicPostList: { filters?: PostFilters } | undefined;
  PublicPostView: { id: Id };
  PublicContact: undefined;
  PublicPageList: undefined;
  PublicPageView: { slug: string };
  /** `next`: the screen shown above home after a successful login (else home alone). */
  UserLogin: { next?: ScreenTarget } | undefined;
  UserRegister: undefined;
  UserPasswordForgot: undefined;
  UserLogout: undefined;
  UserPostList: { type?: 'pending' | 'archived' } | undefined;
  UserFavouriteList: undefined;
  UserSavedSearch: undefined;
  UserPostCreate: undefined;
  UserPostUpdate: { id: Id };
  UserTransactionList: undefined;
  UserMessageList: { tab?: string } | undefined;
  UserMessageView: { id: Id };
  UserMyAccount: undefined;
};

/** The stack's own routes that hold a screen (the root's placeholder and the drawer aside). */
export type StackRoute = Exclude<keyof RootStackParamList, 'NavRoot' | 'DrawerNav'>;

/** Every screen a screen or service can move to, with its parameters. */
export type ScreenParamList = Pick<RootStackParamList, StackRoute> & DrawerParamList;

export type RouteName = keyof ScreenParamList;

/** A screen with its parameters, as one value: where an address leads, or where to go after a step. */
export type ScreenTarget = {
  [N in RouteName]: undefined extends ScreenParamList[N]
    ? { name: N; params?: ScreenParamList[N] }
    : { name: N; params: ScreenParamList[N] };
}[RouteName];

/** The parameters `navigate` takes for a route: none, optional ones, or required ones. */
export type RouteArgs<N extends RouteName> = undefined extends ScreenParamList[N]
  ? [params?: ScreenParamList[N]]
  : [params: ScreenParamList[N]];

/** Routes that live inside the drawer rather than in the stack. */
export const DRAWER_ROUTES: readonly RouteName[] = ['PublicHome'];
/** Routes that are never pushed but replace the stack. */
export const RESET_ROUTES: readonly RouteName[] = ['PublicHome'];
/** Routes that show the guest prompt to guests: an address of one leads a guest to the login screen. */
export const MEMBER_SCREENS: readonly RouteName[] = [
  'UserPostList',
  'UserFavouriteList',
  'UserSavedSearch',
  'UserPostCreate',
  'UserPostUpdate',
  'UserTransactionList',
  'UserMessageList',
  'UserMessageView',
  'UserMyAccount',
];
