/** How the gallery moves between pictures: no wrap-around, the ends simply stop. */
export function stepTo(index: number, delta: number, count: number): number {
  const next = index + delta;
  return next >= 0 && next < count ? next : index;
}

export type GalleryKey = { step: -1 | 1 } | { close: true } | null;

/**
 * What a key does in the browser's gallery. Right to left the pictures run leftwards, as its arrows
 * point: the left arrow key goes on to the next one.
 */
export function galleryKey(key: string, rtl: boolean): GalleryKey {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === back) return { step: -1 };
  if (key === forward) return { step: 1 };
  if (key === 'Escape') return { close: true };
  return null;
}

/** A finger that went this share of the width, or was flung, turns the page. */
const SWIPE_SHARE = 0.2;
const FLING_SPEED = 600;

/**
 * The page a swipe turns to: +1 for the next picture, -1, or 0. The next one comes in from the side
 * the reading runs to: swiped towards the left, or right to left towards the right.
 */
export function swipeStep(
  dx: number,
  dy: number,
  velocityX: number,
  width: number,
  rtl: boolean,
): -1 | 0 | 1 {
  'worklet';
  if (Math.abs(dx) < Math.abs(dy)) return 0;
  if (Math.abs(dx) < width * SWIPE_SHARE && Math.abs(velocityX) < FLING_SPEED) return 0;
  return dx < 0 !== rtl ? 1 : -1;
}

export const ZOOM = { MIN: 1, MAX: 4, DOUBLE_TAP: 2.5 } as const;

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(ZOOM.MAX, Math.max(ZOOM.MIN, scale));
}
