import { useSyncExternalStore } from 'react';

import { __ } from './i18n';
import { getState } from './store';

// The member's unread threads as last read; 0 for a guest. The reading itself (`unreadWatch.ts`)
// is loaded only once a member is logged in.
let count = 0;
const listeners = new Set<() => void>();
let watching: Promise<void> | null = null;
let readAgain: (() => void) | null = null;

export const unreadCount = (): number => count;

export function setUnreadCount(next: number): void {
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The count for a component, drawn again when it changes. */
export function useUnreadCount(): number {
  return useSyncExternalStore(subscribe, unreadCount);
}

/** What a badge shows: nothing at 0, the number up to 99, "99+" above. */
export function unreadLabel(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread > 99 ? '99+' : String(unread);
}

/** A control's accessible name with the count it carries ("Messenger, 3 unread"; Arabic has its own comma). */
export function unreadName(name: string, unread: number): string {
  const label = unreadLabel(unread);
  return label ? `${name}${__(', ')}${label} ${__('unread')}` : name;
}

/** The page title, led by the count while there is one ("(3) Zalvora"). */
export function withUnread(title: string, unread: number): string {
  return unread > 0 ? `(${unread}) ${title}` : title;
}

/**
 * Starts reading the count for a logged-in member (once per run; it follows the session from
 * then on). For a guest it loads and asks nothing.
 */
export function watchUnread(): void {
  if (watching || !getState().session.isLoggedIn) return;
  watching = import('./unreadWatch').then(
    (watch) => watch.startUnreadWatch(),
    () => {
      // The code could not be fetched (no connection): the next session start asks again.
      watching = null;
    },
  );
}

/** The member's threads changed here (one was read, a message sent): the count is read again. */
export function refreshUnread(): void {
  readAgain?.();
}

/** The running watch takes the requests for a fresh count. */
export function connectUnreadWatch(request: () => void): void {
  readAgain = request;
}
