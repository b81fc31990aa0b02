// The browser's text size: the page's root font size against the standard 16 px.
let scale: number | null = null;

/** Read first of all at start, before anything changes the page's styles: the reading costs nothing there. */
export function settleTextScale(): void {
  if (scale !== null || typeof document === 'undefined') return;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  scale = Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function useTextScale(): number {
  settleTextScale();
  return scale ?? 1;
}
