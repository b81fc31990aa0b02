import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `run` once the frame that shows the screen as it stands has been painted, and again only
 * when `key` changes; a null key runs nothing. Work that must not hold up a first draw waits here.
 */
export function useAfterDraw(run: () => void, key: unknown): void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (key === null || key === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [key]);
}
