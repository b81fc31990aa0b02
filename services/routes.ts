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

export type DrawerParamList = {
  PublicHome: undefined;
};

/** Parameters of every route of the stack. */
export type RootStackParamList = {
  NavRoot: undefined;
  DrawerNav: NavigatorScreenParams<DrawerParamList> | undefined;
  PublicLanguage: undefined;
  PublicPostList: { filters?: PostFilters } | undefined;
  PublicPostView: { id: Id };
  PublicContact: undefined;
  PublicPageList: undefined;
  PublicPageView: { slug: string };
  UserLogin: undefined;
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

/** The parameters `navigate` takes for a route: none, optional ones, or required ones. */
export type RouteArgs<N extends RouteName> = undefined extends ScreenParamList[N]
  ? [params?: ScreenParamList[N]]
  : [params: ScreenParamList[N]];

/** Routes that live inside the drawer rather than in the stack. */
export const DRAWER_ROUTES: readonly RouteName[] = ['PublicHome'];
/** Routes that are never pushed but replace the stack. */
export const RESET_ROUTES: readonly RouteName[] = ['PublicHome'];
