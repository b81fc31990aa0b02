import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from './api/decode';
import type { Author } from './api/posts';
import type { PostFilters } from './api/searchQuery';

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
  /** `title`: the ad's, when the ad view opens the screen (an address gives only the id). */
  PublicPostReport: { id: Id; title?: string };
  /** `seller`: the member as the ad or thread that led here names them, shown while the list loads. */
  PublicSeller: { id: Id; seller?: Author };
  PublicRecentlyViewed: undefined;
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
