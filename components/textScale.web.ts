// The browser's text size: the page's root font size against the standard 16 px. Read once, at
// the first layout that asks, before the screens' text is drawn.
let scale: number | null = null;

function read(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function useTextScale(): number {
  scale ??= typeof document === 'undefined' ? 1 : read();
  return scale;
}
