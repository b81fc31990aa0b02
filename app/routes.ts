import type { NavigatorScreenParams } from '@react-navigation/native';

/** Filters of a search, as screens hand them to the post list. */
export type PostFilters = {
  query?: string;
  categoryId?: number | string;
  cityId?: number | string;
  [filter: string]: unknown;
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
  PublicPostView: { id: number | string };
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
  UserPostUpdate: { id: number | string };
  UserTransactionList: undefined;
  UserMessageList: { tab?: string } | undefined;
  UserMessageView: { id: number | string };
  UserMyAccount: undefined;
};

export type RouteName = keyof RootStackParamList | keyof DrawerParamList;

/** Routes that live inside the drawer rather than in the stack. */
export const DRAWER_ROUTES: readonly RouteName[] = ['PublicHome'];
/** Routes that are never pushed but replace the stack. */
export const RESET_ROUTES: readonly RouteName[] = ['PublicHome'];
