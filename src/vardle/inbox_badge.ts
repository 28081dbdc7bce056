import { useSyncExternalStore } from 'react';

/**
 * The unread count behind the Inbox badge. It belongs to the process, not to one home screen, so a
 * new home screen in the same run shows the count the last one had.
 */
let inboxUnread = 0;
const listeners = new Set<() => void>();

export function getInboxUnread(): number {
  return inboxUnread;
}

export function setInboxUnread(count: number): void {
  if (count === inboxUnread) return;
  inboxUnread = count;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useInboxUnread(): number {
  return useSyncExternalStore(subscribe, getInboxUnread);
}
