import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether focus is on a field or on the list it offers: a box of suggestions stays open while
 * focus moves from the field into it (a press there first takes the focus from the field), and
 * closes once focus has left both.
 */
export function useFocusWithin() {
  const [open, setOpen] = useState(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stay = () => {
    if (leaving.current) clearTimeout(leaving.current);
    leaving.current = null;
  };

  const enter = useCallback(() => {
    stay();
    setOpen(true);
  }, []);

  // Focus moving within goes out of one element before it comes into the next.
  const leave = useCallback(() => {
    stay();
    leaving.current = setTimeout(() => setOpen(false), 0);
  }, []);

  const close = useCallback(() => {
    stay();
    setOpen(false);
  }, []);

  useEffect(() => stay, []);

  return { open, enter, leave, close };
}
