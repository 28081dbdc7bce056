import { sharedValue, type SharedValue } from '@core/state/shared_value';

/**
 * The unread count behind the Inbox badge. It belongs to the process, not to one home screen, so a
 * new home screen in the same run shows the count the last one had.
 */
const inboxUnread = sharedValue(0);

export function getInboxUnread(): number {
  return inboxUnread.get();
}

export function setInboxUnread(count: number): void {
  inboxUnread.set(count);
}

/** The count as the Inbox item of the home screen's bar shows it. */
export const inboxUnreadCount: Pick<SharedValue<number>, 'use'> = inboxUnread;
