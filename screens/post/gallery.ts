/** How the gallery moves between pictures: no wrap-around, the ends simply stop. */
export function stepTo(index: number, delta: number, count: number): number {
  const next = index + delta;
  return next >= 0 && next < count ? next : index;
}

export type GalleryKey = { step: -1 | 1 } | { close: true } | null;

/** What a key does in the browser's gallery. */
export function galleryKey(key: string): GalleryKey {
  if (key === 'ArrowLeft') return { step: -1 };
  if (key === 'ArrowRight') return { step: 1 };
  if (key === 'Escape') return { close: true };
  return null;
}

/** A finger that went this share of the width, or was flung, turns the page. */
const SWIPE_SHARE = 0.2;
const FLING_SPEED = 600;

/** The page a swipe turns to: +1 for the next picture (swiped towards the left), -1, or 0. */
export function swipeStep(dx: number, dy: number, velocityX: number, width: number): -1 | 0 | 1 {
  'worklet';
  if (Math.abs(dx) < Math.abs(dy)) return 0;
  if (Math.abs(dx) < width * SWIPE_SHARE && Math.abs(velocityX) < FLING_SPEED) return 0;
  return dx < 0 ? 1 : -1;
}

export const ZOOM = { MIN: 1, MAX: 4, DOUBLE_TAP: 2.5 } as const;

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(ZOOM.MAX, Math.max(ZOOM.MIN, scale));
}
