import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType, ReactNode } from 'react';

import { loadFlashList } from '../components/FlashList';
import { loadFormik } from '../components/Formik';
import { LanguageScreen } from '../screens/account/LanguageScreen';
import { loadImageTools } from '../services/loadImageTools';
import type { RootStackParamList, StackRoute } from '../services/routes';

import { bundledScreen, lazyScreen } from './lazyScreen';
import type * as Later from './stackScreens';

type Screen<N extends StackRoute> = ((props: NativeStackScreenProps<RootStackParamList, N>) => ReactNode) & {
  preload: () => void;
};

type LaterScreens = typeof Later;
type LaterScreen = keyof LaterScreens;

const LIBRARIES = {
  lists: loadFlashList,
  forms: loadFormik,
  pictures: async () => void (await loadImageTools()),
};
export type Library = keyof typeof LIBRARIES;

/**
 * The libraries each screen draws with, fetched together with its code so that it draws at once.
 * A test checks this table against each screen's imports.
 */
export const SCREEN_LIBRARIES: { [S in LaterScreen]: Library[] } = {
  LoginScreen: ['forms'],
  LogoutScreen: [],
  MyAccountScreen: ['forms', 'pictures'],
  PasswordForgotScreen: ['forms'],
  RegisterScreen: ['forms'],
  PostListScreen: ['lists'],
  SellerScreen: ['lists'],
  RecentlyViewedScreen: [],
  PostEditorScreen: ['forms', 'pictures'],
  ContactScreen: ['forms'],
  PageListScreen: ['lists'],
  PageViewScreen: [],
  FavouriteListScreen: ['lists'],
  MyAdsScreen: ['lists'],
  SavedSearchScreen: ['lists'],
  TransactionListScreen: ['lists'],
  MessageListScreen: ['lists'],
  MessageViewScreen: ['lists', 'forms'],
  PostViewScreen: ['forms'],
  PostReportScreen: ['forms'],
};

function later<S extends LaterScreen>(name: S) {
  type Props = ComponentProps<LaterScreens[S]> & object;
  return lazyScreen<Props>(() =>
    Promise.all([
      import('./stackScreens'),
      ...SCREEN_LIBRARIES[name].map((library) => LIBRARIES[library]()),
    ]).then(([screens]) => screens[name] as unknown as ComponentType<Props>),
  );
}

const PostEditor = later('PostEditorScreen');

/**
 * The screen of each stack route. The landing screens (the language screen here, the home screen in
 * the drawer) are in the start bundle; the others are fetched the first time one is shown.
 */
export const STACK_SCREENS: { [N in StackRoute]: Screen<N> } = {
  PublicLanguage: bundledScreen(LanguageScreen),
  PublicPostList: later('PostListScreen'),
  UserPostCreate: PostEditor,
  UserPostUpdate: PostEditor,
  PublicPostView: later('PostViewScreen'),
  PublicPostReport: later('PostReportScreen'),
  PublicSeller: later('SellerScreen'),
  PublicRecentlyViewed: later('RecentlyViewedScreen'),
  UserLogin: later('LoginScreen'),
  UserRegister: later('RegisterScreen'),
  UserPasswordForgot: later('PasswordForgotScreen'),
  UserLogout: later('LogoutScreen'),
  UserMyAccount: later('MyAccountScreen'),
  UserPostList: later('MyAdsScreen'),
  UserFavouriteList: later('FavouriteListScreen'),
  UserSavedSearch: later('SavedSearchScreen'),
  UserTransactionList: later('TransactionListScreen'),
  UserMessageList: later('MessageListScreen'),
  UserMessageView: later('MessageViewScreen'),
  PublicPageList: later('PageListScreen'),
  PublicPageView: later('PageViewScreen'),
  PublicContact: later('ContactScreen'),
};

/**
 * Fetches every screen's code once the landing screen is up, so that a screen opened later
 * draws at once instead of waiting for its code.
 */
export function preloadScreens(): void {
  for (const screen of new Set(Object.values(STACK_SCREENS))) screen.preload();
}
