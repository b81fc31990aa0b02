import type { ComponentType } from 'react';

import { LanguageScreen } from '../screens/account/LanguageScreen';
import { PostListScreen } from '../screens/browse/PostListScreen';
import type { RootStackParamList } from './routes';

/** The screen of each stack route; a route without a screen is not registered. */
export const STACK_SCREENS: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {
  PublicLanguage: LanguageScreen,
  PublicPostList: PostListScreen,
};
