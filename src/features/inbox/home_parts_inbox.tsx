/*
 * Adds the inbox to the home bar, with a badge fed by the shared unread count. The screen is
 * imported inside `loadPage`, so registering the tab does not by itself load it.
 */
import { barIcon, registerHomeTab } from '@core/home/home_parts';
import { inboxUnreadCount } from '@core/home/inbox_badge';

export function registerInboxTab(): void {
  registerHomeTab({
    tab: {
      label: 'Inbox',
      icon: barIcon('<path d="M3 5h18v14H3z M3 5l9 7 9-7" fill="none" stroke="currentColor" stroke-width="2"/>'),
      button: 'inert',
      event: 'click_inbox_button',
      badge: { count: inboxUnreadCount, label: 'Unread messages' },
    },
    loadPage: async () => {
      const { InboxScreen } = await import('./screen_inbox');
      return function InboxTab() {
        return <InboxScreen messageId={null} isHomeTab />;
      };
    },
  });
}
