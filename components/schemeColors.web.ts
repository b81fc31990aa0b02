import { useSyncExternalStore } from 'react';

import { useAppearance } from '../services/appearance';

import { type Colors, cssProperty, ROLES, type SchemeName, schemeStyleSheet } from './palette';

const STYLE_ID = 'z-scheme';

/** Each role as the page's custom property, which the page's style sheet sets for the scheme shown. */
const PROPERTIES = Object.fromEntries(ROLES.map((role) => [role, `var(${cssProperty(role)})`])) as Colors;

// The build writes the style sheet into the page's head; a page without it (the development
// server's) gets it here, before the first draw.
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = schemeStyleSheet();
  document.head.appendChild(style);
}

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
