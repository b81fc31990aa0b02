/*
 * Turns wheel and touch gestures on the list's outer box into a refresh. Both kinds of listener
 * share the refs for list position and pull distance, and either one ends in `reset` then `fire`
 * once the pull is long enough. `onScroll` keeps the position current, `attach` must receive the
 * box before any gesture counts, and `progress` is the only part that redraws.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PullToRefresh } from './pullToRefresh';
import { stepWheelPull, WHEEL_DISTANCE, WHEEL_IDLE_MS, WHEEL_REST } from './wheelPull';

// The browser has no refresh control: a pull at the top of the list is a touch drag down as far as
// this, or the wheel turned upwards past the top (wheelPull.ts).
const TOUCH_DISTANCE = 90;

export const REFRESH_BUTTON = true;

export function usePullToRefresh(onRefresh: () => void, restarting: boolean): PullToRefresh {
  const [progress, setProgress] = useState(0);
  const atTop = useRef(true);
  const pulled = useRef(0);
  const touchStart = useRef<number | null>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const node = useRef<HTMLElement | null>(null);
  const refresh = useRef(onRefresh);
  // The newest callback is kept in a ref so that `fire` and the listeners built on it stay the
  // same functions across renders.
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });
  // A search started anew draws a fresh list, which begins at its top without a scroll event.
  useLayoutEffect(() => {
    if (restarting) atTop.current = true;
  }, [restarting]);

  const reset = useCallback(() => {
    pulled.current = 0;
    touchStart.current = null;
    setProgress(0);
  }, []);

  // A refreshed list starts again at its top.
  const fire = useCallback(() => {
    atTop.current = true;
    refresh.current();
  }, []);

  const turn = useRef(WHEEL_REST);

  const onWheel = useCallback(
    (event: WheelEvent) => {
      // The turn outlives `reset`, so its `spent` mark stops the rest of a long turn from pulling
      // again.
      const step = stepWheelPull(turn.current, {
        deltaY: event.deltaY,
        at: Date.now(),
        atTop: atTop.current,
      });
      turn.current = step.turn;
      // Each wheel event restarts the pause, so the indicator clears only after 450 ms without
      // one.
      if (idle.current) clearTimeout(idle.current);
      if (step.pull) {
        reset();
        fire();
        return;
      }
      if (step.turn.pulled === 0) {
        if (pulled.current) reset();
        return;
      }
      pulled.current = step.turn.pulled;
      // Stays below 1, as a full distance has pulled already: 100 px gives 100 / 160 = 0.625.
      setProgress(pulled.current / WHEEL_DISTANCE);
      idle.current = setTimeout(reset, WHEEL_IDLE_MS);
    },
    [reset, fire],
  );

  const onTouchStart = useCallback((event: TouchEvent) => {
    // A touch that begins below the top stores null, so its moves are ignored even if the list
    // reaches the top on the way.
    touchStart.current = atTop.current ? (event.touches[0]?.clientY ?? null) : null;
  }, []);

  const onTouchMove = useCallback((event: TouchEvent) => {
    if (touchStart.current === null) return;
    const distance = (event.touches[0]?.clientY ?? 0) - touchStart.current;
    pulled.current = Math.max(0, distance);
    setProgress(Math.min(1, pulled.current / TOUCH_DISTANCE));
  }, []);

  const onTouchEnd = useCallback(() => {
    // Must be read before `reset`, which clears both refs.
    const enough = touchStart.current !== null && pulled.current >= TOUCH_DISTANCE;
    reset();
    if (enough) fire();
  }, [reset, fire]);

  const detach = useCallback(() => {
    const current = node.current;
    if (!current) return;
    current.removeEventListener('wheel', onWheel);
    current.removeEventListener('touchstart', onTouchStart);
    current.removeEventListener('touchmove', onTouchMove);
    current.removeEventListener('touchend', onTouchEnd);
    node.current = null;
  }, [onWheel, onTouchStart, onTouchMove, onTouchEnd]);

  const attach = useCallback(
    (element: unknown) => {
      // Leaves the earlier box first, so no listeners stay on it; a null node only detaches.
      detach();
      if (!(element instanceof HTMLElement)) return;
      node.current = element;
      element.addEventListener('wheel', onWheel, { passive: true });
      element.addEventListener('touchstart', onTouchStart, { passive: true });
      element.addEventListener('touchmove', onTouchMove, { passive: true });
      element.addEventListener('touchend', onTouchEnd);
    },
    [detach, onWheel, onTouchStart, onTouchMove, onTouchEnd],
  );

  useEffect(
    () => () => {
      detach();
      if (idle.current) clearTimeout(idle.current);
    },
    [detach],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);

  return { native: false, attach, onScroll, progress };
}
