import { useCallback, useEffect, useRef, useState } from 'react';

import { draftKey, keepMessageDraft, kept } from '../../services/keptOnDevice';

const KEEP_DELAY_MS = 400;

/** The answer typed in a thread and not sent yet, kept on the device for that thread. */
export function useMessageDraft(memberId: unknown, threadId: unknown) {
  const key = draftKey(memberId, threadId);
  const [initial] = useState(() => kept('messageDrafts')[key] ?? '');
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; text: string } | null>(null);

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = null;
    keepMessageDraft(key, waiting.text);
  }, [key]);

  const keep = useCallback(
    (text: string) => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { text, timer: setTimeout(flush, KEEP_DELAY_MS) };
    },
    [flush],
  );

  /** Sent: nothing is kept for the thread any more. */
  const clear = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    keepMessageDraft(key, '');
  }, [key]);

  // Leaving the thread right after typing keeps the last keystrokes too.
  useEffect(() => flush, [flush]);

  return { initial, keep, clear };
}
