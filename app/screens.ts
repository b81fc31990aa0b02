import type { ComponentType } from 'react';

import { LanguageScreen } from '../screens/account/LanguageScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { LogoutScreen } from '../screens/account/LogoutScreen';
import { MyAccountScreen } from '../screens/account/MyAccountScreen';
import { PasswordForgotScreen } from '../screens/account/PasswordForgotScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { PostListScreen } from '../screens/browse/PostListScreen';
import { PostEditorScreen } from '../screens/editor/PostEditorScreen';
import { ContactScreen } from '../screens/info/ContactScreen';
import { PageListScreen } from '../screens/info/PageListScreen';
import { PageViewScreen } from '../screens/info/PageViewScreen';
import { FavouriteListScreen } from '../screens/member/FavouriteListScreen';
import { MyAdsScreen } from '../screens/member/MyAdsScreen';
import { SavedSearchScreen } from '../screens/member/SavedSearchScreen';
import { TransactionListScreen } from '../screens/member/TransactionListScreen';
import { MessageListScreen } from '../screens/messages/MessageListScreen';
import { MessageViewScreen } from '../screens/messages/MessageViewScreen';
import { PostViewScreen } from '../screens/post/PostViewScreen';
import type { RootStackParamList } from './routes';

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
