/** Phones have no keys to page the gallery with: swipes do it (see GalleryPager). */
export function useGalleryKeys(
  _active: boolean,
  _onStep: (delta: -1 | 1) => void,
  _onClose: () => void,
): void {}
