/*
 * Registers the add-event path with a loader that imports its page when called.
 */
import { registerRoutePage } from '@core/routes/route_pages';

export function registerCalendarRoutePages(): void {
  registerRoutePage('/calendar_add_event', async () => (await import('./widgets/add_event_popup')).AddEventRoute);
}
