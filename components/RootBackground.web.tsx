/** The page's own style sheet gives the page its background in the scheme shown. */
export function RootBackground() {
  return null;
}
