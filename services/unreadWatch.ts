import { AppState } from 'react-native';

import type { ApiResult } from './api/result';
import { fetchUnreadCount } from './api/unreadThreads';
import { appStore, getState } from './store';
import { connectUnreadWatch, setUnreadCount } from './unread';

/** The timer's pace: at most one read a minute while the page is shown. */
export const UNREAD_EVERY_MS = 60_000;

type WatchParts = {
  read: () => Promise<ApiResult<number>>;
  /** Whom the reads are for (a key of the member's session); null for a guest. */
  member: () => string | null;
  visible: () => boolean;
  show: (unread: number) => void;
  everyMs: number;
};

export type UnreadWatch = {
  /** Reads the count now, or right after the read under way; never for a guest or a hidden page. */
  request: () => void;
  visibilityChanged: () => void;
  sessionChanged: () => void;
};

/**
 * When the unread count is read: on request, when the page is shown again, and on a timer while
 * it is shown; one read at a time, never while hidden or for a guest. A failed read keeps the
 * number shown; an answer for a session that has ended is dropped.
 */
export function createUnreadWatch(parts: WatchParts): UnreadWatch {
  let reader = parts.member();
  let reading = false;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    stopTimer();
    if (reader !== null && parts.visible()) timer = setTimeout(request, parts.everyMs);
  };

  function request(): void {
    if (reader === null || !parts.visible()) return;
    if (reading) {
      // Asked while a read is under way: its answer may predate the change, so read once more.
      again = true;
      return;
    }
    reading = true;
    again = false;
    stopTimer();
    const asker = reader;
    const settle = (answer: ApiResult<number> | null) => {
      reading = false;
      if (answer?.ok && asker === reader) parts.show(answer.data);
      if (again) request();
      else schedule();
    };
    parts.read().then(settle, () => settle(null));
  }

  return {
    request,
    visibilityChanged: () => {
      if (parts.visible()) request();
      else stopTimer();
    },
    sessionChanged: () => {
      const now = parts.member();
      if (now === reader) return;
      reader = now;
      stopTimer();
      parts.show(0);
      request();
    },
  };
}

function sessionKey(): string | null {
  const { isLoggedIn, token, user } = getState().session;
  return isLoggedIn ? `${String(user?.id ?? '')}:${token}` : null;
}

let started = false;

/** Reads the count for the session in the store and follows the session and the page from now on. */
export function startUnreadWatch(): void {
  if (started) return;
  started = true;
  const watch = createUnreadWatch({
    read: fetchUnreadCount,
    member: sessionKey,
    visible: () => AppState.currentState === 'active',
    show: setUnreadCount,
    everyMs: UNREAD_EVERY_MS,
  });
  appStore().store.subscribe(watch.sessionChanged);
  AppState.addEventListener('change', watch.visibilityChanged);
  connectUnreadWatch(watch.request);
  watch.request();
}
