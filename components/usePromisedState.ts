import { useCallback, useEffect, useRef, useState } from 'react';

type Changes<S> = Partial<S> | ((state: S) => Partial<S>);

/** Merges changes into the state; resolves once they are committed to the screen. */
export type PromisedSetState<S> = (changes: Changes<S>) => Promise<void>;

type Box<S> = { state: S; applied: number };

/**
 * A screen's state record with a setter that can be awaited, so that steps such as
 * "show the skeleton, then fetch, then show the rows" run strictly in order.
 */
export function usePromisedState<S extends object>(initial: S | (() => S)): [S, PromisedSetState<S>] {
  const [box, setBox] = useState<Box<S>>(() => ({
    state: typeof initial === 'function' ? (initial as () => S)() : initial,
    applied: 0,
  }));
  // Every call adds one update, applied in order: the n-th call is committed once `applied` >= n.
  const requested = useRef(0);
  const waiting = useRef<{ ticket: number; resolve: () => void }[]>([]);
  const mounted = useRef(true);

  const promisedSetState = useCallback<PromisedSetState<S>>((changes) => {
    if (!mounted.current) return Promise.resolve();
    const ticket = ++requested.current;
    return new Promise<void>((resolve) => {
      waiting.current.push({ ticket, resolve });
      setBox((previous) => ({
        state: { ...previous.state, ...(typeof changes === 'function' ? changes(previous.state) : changes) },
        applied: previous.applied + 1,
      }));
    });
  }, []);

  useEffect(() => {
    const ready = waiting.current.filter((entry) => entry.ticket <= box.applied);
    if (ready.length === 0) return;
    waiting.current = waiting.current.filter((entry) => entry.ticket > box.applied);
    ready.forEach((entry) => entry.resolve());
  }, [box.applied]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // A screen that goes away must not leave its awaited steps hanging.
      mounted.current = false;
      waiting.current.splice(0).forEach((entry) => entry.resolve());
    };
  }, []);

  return [box.state, promisedSetState];
}
