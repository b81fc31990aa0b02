/** The message list's tabs, in the order shown; `filter` is what the site is asked for. */
export const THREAD_TABS = [
  { id: 'inbox', title: 'Inbox', filter: '' },
  { id: 'unread', title: 'Unread', filter: 'unread' },
  { id: 'started', title: 'Started', filter: 'started' },
  { id: 'important', title: 'Important', filter: 'important' },
] as const;

export type ThreadTab = (typeof THREAD_TABS)[number];

/** The tab a route's `tab` names; the inbox for a missing or unknown one. */
export function tabOf(id: unknown): ThreadTab {
  return THREAD_TABS.find((tab) => tab.id === id) ?? THREAD_TABS[0];
}
