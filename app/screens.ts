import type { ComponentType } from 'react';

import type { RootStackParamList } from './routes';

/** The screen of each stack route; a route without a screen is not registered. */
export const STACK_SCREENS: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {
};
