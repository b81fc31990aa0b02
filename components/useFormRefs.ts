import { useCallback, useRef } from 'react';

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
