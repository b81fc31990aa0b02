import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const LanguageScreen = lazyScreen(() =>
  import('../screens/account/LanguageScreen').then((m) => m.LanguageScreen),
);
const LoginScreen = lazyScreen(() => import('../screens/account/LoginScreen').then((m) => m.LoginScreen));
const LogoutScreen = lazyScreen(() => import('../screens/account/LogoutScreen').then((m) => m.LogoutScreen));
const MyAccountScreen = lazyScreen(() =>
  import('../screens/account/MyAccountScreen').then((m) => m.MyAccountScreen),
);
const PasswordForgotScreen = lazyScreen(() =>
  import('../screens/account/PasswordForgotScreen').then((m) => m.PasswordForgotScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
);
const PostListScreen = lazyScreen(() =>
  import('../screens/browse/PostListScreen').then((m) => m.PostListScreen),
);
const PostEditorScreen = lazyScreen(() =>
  import('../screens/editor/PostEditorScreen').then((m) => m.PostEditorScreen),
);
const ContactScreen = lazyScreen(() => import('../screens/info/ContactScreen').then((m) => m.ContactScreen));
const PageListScreen = lazyScreen(() =>
  import('../screens/info/PageListScreen').then((m) => m.PageListScreen),
);
const PageViewScreen = lazyScreen(() =>
  import('../screens/info/PageViewScreen').then((m) => m.PageViewScreen),
);
const FavouriteListScreen = lazyScreen(() =>
  import('../screens/member/FavouriteListScreen').then((m) => m.FavouriteListScreen),
);
const MyAdsScreen = lazyScreen(() => import('../screens/member/MyAdsScreen').then((m) => m.MyAdsScreen));
const SavedSearchScreen = lazyScreen(() =>
  import('../screens/member/SavedSearchScreen').then((m) => m.SavedSearchScreen),
);
const TransactionListScreen = lazyScreen(() =>
  import('../screens/member/TransactionListScreen').then((m) => m.TransactionListScreen),
);
const MessageListScreen = lazyScreen(() =>
  import('../screens/messages/MessageListScreen').then((m) => m.MessageListScreen),
);
const MessageViewScreen = lazyScreen(() =>
  import('../screens/messages/MessageViewScreen').then((m) => m.MessageViewScreen),
);
const PostViewScreen = lazyScreen(() =>
  import('../screens/post/PostViewScreen').then((m) => m.PostViewScreen),
);

/**
 * Fetches every screen's code once the landing screen is up, so that a screen opened later
 * draws at once instead of waiting for its code.
 */
export function preloadScreens(): void {
  for (const screen of new Set(Object.values(STACK_SCREENS)))
    (screen as { preload?: () => void }).preload?.();
}

/** The screen of each stack route; a route without a screen is not registered. */
export const STACK_SCREENS: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {
  PublicLanguage: LanguageScreen,
  PublicPostList: PostListScreen,
  UserPostCreate: PostEditorScreen,
  UserPostUpdate: PostEditorScreen,
  PublicPostView: PostViewScreen,
  UserLogin: LoginScreen,
  UserRegister: RegisterScreen,
  UserPasswordForgot: PasswordForgotScreen,
  UserLogout: LogoutScreen,
  UserMyAccount: MyAccountScreen,
  UserPostList: MyAdsScreen,
  UserFavouriteList: FavouriteListScreen,
  UserSavedSearch: SavedSearchScreen,
  UserTransactionList: TransactionListScreen,
  UserMessageList: MessageListScreen,
  UserMessageView: MessageViewScreen,
  PublicPageList: PageListScreen,
  PublicPageView: PageViewScreen,
  PublicContact: ContactScreen,
};
