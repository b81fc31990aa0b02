import { type Colors, cssProperty, ROLES, schemeStyleSheet } from './palette';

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

export function useSchemeColors(): Colors {
  return PROPERTIES;
}
