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

/** Sets one field of the state's `values` record. */
export function onChangeValue<S extends { values: Record<string, unknown> }>(
  promisedSetState: PromisedSetState<S>,
  name: string,
  value: unknown,
): Promise<void> {
  return promisedSetState(
    (state) => ({ values: { ...state.values, [name]: value } }) as unknown as Partial<S>,
  );
}

type Focusable = { focus?: () => void };

// Wrapping controls keep the platform input under one of these names.
function focusTarget(input: unknown, depth = 0): Focusable | null {
  if (!input || typeof input !== 'object' || depth > 3) return null;
  const candidate = input as Focusable & {
    input?: unknown;
    inputRef?: { current?: unknown };
    current?: unknown;
  };
  if (typeof candidate.focus === 'function') return candidate;
  return focusTarget(candidate.input ?? candidate.inputRef?.current ?? candidate.current, depth + 1);
}

/** Remembers a form's inputs by field name, so "next" on the keyboard can move along. */
export function useFormRefs() {
  const references = useRef<{ inputs: Record<string, unknown> }>({ inputs: {} });

  const setInputRef = useCallback((name: string, input: unknown) => {
    references.current.inputs[name] = input;
  }, []);

  const focusNextField = useCallback((name: string) => {
    focusTarget(references.current.inputs[name])?.focus?.();
  }, []);

  return { references, setInputRef, focusNextField };
}
