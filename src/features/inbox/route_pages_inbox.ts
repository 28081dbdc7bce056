/*
 * Ties the inbox route to a loader, so its screen's code is imported only when that loader runs.
 */
import { registerRoutePage } from '@core/routes/route_pages';

export function registerInboxRoutePages(): void {
  registerRoutePage('/inboxscreen', async () => (await import('./screen_inbox')).InboxRoute);
}
