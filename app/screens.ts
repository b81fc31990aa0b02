import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { RootStackParamList, StackRoute } from '../services/routes';

import { lazyScreen } from './lazyScreen';

type Screen<N extends StackRoute> = ((props: NativeStackScreenProps<RootStackParamList, N>) => ReactNode) & {
  preload: () => void;
};

const PostEditor = lazyScreen(() =>
  import('../screens/editor/PostEditorScreen').then((m) => m.PostEditorScreen),
);

/**
 * The screen of each stack route. Each screen's code is its own chunk, fetched the first time the
 * screen is shown.
 */
export const STACK_SCREENS: { [N in StackRoute]: Screen<N> } = {
  PublicLanguage: lazyScreen(() => import('../screens/account/LanguageScreen').then((m) => m.LanguageScreen)),
  PublicPostList: lazyScreen(() => import('../screens/browse/PostListScreen').then((m) => m.PostListScreen)),
  UserPostCreate: PostEditor,
  UserPostUpdate: PostEditor,
  PublicPostView: lazyScreen(() => import('../screens/post/PostViewScreen').then((m) => m.PostViewScreen)),
  UserLogin: lazyScreen(() => import('../screens/account/LoginScreen').then((m) => m.LoginScreen)),
  UserRegister: lazyScreen(() => import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen)),
  UserPasswordForgot: lazyScreen(() =>
    import('../screens/account/PasswordForgotScreen').then((m) => m.PasswordForgotScreen),
  ),
  UserLogout: lazyScreen(() => import('../screens/account/LogoutScreen').then((m) => m.LogoutScreen)),
  UserMyAccount: lazyScreen(() =>
    import('../screens/account/MyAccountScreen').then((m) => m.MyAccountScreen),
  ),
  UserPostList: lazyScreen(() => import('../screens/member/MyAdsScreen').then((m) => m.MyAdsScreen)),
  UserFavouriteList: lazyScreen(() =>
    import('../screens/member/FavouriteListScreen').then((m) => m.FavouriteListScreen),
  ),
  UserSavedSearch: lazyScreen(() =>
    import('../screens/member/SavedSearchScreen').then((m) => m.SavedSearchScreen),
  ),
  UserTransactionList: lazyScreen(() =>
    import('../screens/member/TransactionListScreen').then((m) => m.TransactionListScreen),
  ),
  UserMessageList: lazyScreen(() =>
    import('../screens/messages/MessageListScreen').then((m) => m.MessageListScreen),
  ),
  UserMessageView: lazyScreen(() =>
    import('../screens/messages/MessageViewScreen').then((m) => m.MessageViewScreen),
  ),
  PublicPageList: lazyScreen(() => import('../screens/info/PageListScreen').then((m) => m.PageListScreen)),
  PublicPageView: lazyScreen(() => import('../screens/info/PageViewScreen').then((m) => m.PageViewScreen)),
  PublicContact: lazyScreen(() => import('../screens/info/ContactScreen').then((m) => m.ContactScreen)),
};

/**
 * Fetches every screen's code once the landing screen is up, so that a screen opened later
 * draws at once instead of waiting for its code.
 */
export function preloadScreens(): void {
  for (const screen of new Set(Object.values(STACK_SCREENS))) screen.preload();
}
