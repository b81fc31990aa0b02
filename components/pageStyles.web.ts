import { schemeStyleSheet } from './palette';

const SCHEME_ID = 'z-scheme';

/**
 * Before the first draw: the build writes the scheme's style sheet into the page's head; a page
 * without it (the development server's) gets it here.
 */
export function declarePageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(SCHEME_ID)) return;
  const style = document.createElement('style');
  style.id = SCHEME_ID;
  style.textContent = schemeStyleSheet();
  document.head.appendChild(style);
}
