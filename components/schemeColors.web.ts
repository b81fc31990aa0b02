import { useSyncExternalStore } from 'react';

import { useAppearance } from '../services/appearance';

import { type Colors, cssProperty, ROLES, type SchemeName } from './palette';

/** Each role as the page's custom property, which the page's style sheet sets for the scheme shown. */
const PROPERTIES = Object.fromEntries(ROLES.map((role) => [role, `var(${cssProperty(role)})`])) as Colors;

/** The colours never change: a switch of scheme is the page's style sheet's alone. */
export function useSchemeColors(): Colors {
  return PROPERTIES;
}

const darkSystem = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;

function subscribeSystem(listener: () => void): () => void {
  const query = window.matchMedia?.('(prefers-color-scheme: dark)');
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** The scheme shown, for what cannot read the page's custom properties. */
export function useSchemeName(): SchemeName {
  const system = useSyncExternalStore(subscribeSystem, darkSystem, () => false);
  const choice = useAppearance();
  return (choice === 'system' ? system : choice === 'dark') ? 'dark' : 'light';
}
