/*
 * Listens for key presses on the whole document while the gallery is open; `galleryKey` decides
 * which callback, if any, a press runs.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { isRTL } from '../../services/direction';

import { galleryKey } from './gallery';

/** The arrow keys page the open gallery, Escape closes it. */
export function useGalleryKeys(active: boolean, onStep: (delta: -1 | 1) => void, onClose: () => void): void {
  // Holds the latest render's callbacks, so the listener can stay bound until `active` changes
  // without calling outdated ones.
  const handlers = useRef({ onStep, onClose });
  useLayoutEffect(() => {
    handlers.current = { onStep, onClose };
  });

  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      // Leaves browser shortcuts such as Alt+Left alone.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const action = galleryKey(event.key, isRTL());
      if (!action) return;
      event.preventDefault();
      if ('close' in action) handlers.current.onClose();
      else handlers.current.onStep(action.step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
