import { type AppearanceChoice, asAppearance, SCHEME_ATTRIBUTE } from './appearanceChoice';

/** The page's style sheet switches every colour at once on the root's attribute: nothing redraws. */
export function overrideScheme(choice: AppearanceChoice): void {
  const root = document.documentElement;
  if (choice === 'system') root.removeAttribute(SCHEME_ATTRIBUTE);
  else root.setAttribute(SCHEME_ATTRIBUTE, choice);
}

/** The page's head applied the kept choice before the app's code ran. */
export function initialChoice(): AppearanceChoice {
  return typeof document === 'undefined'
    ? 'system'
    : asAppearance(document.documentElement.getAttribute(SCHEME_ATTRIBUTE));
}
