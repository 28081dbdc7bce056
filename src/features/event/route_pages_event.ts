/*
 * Ties the two event routes to their page components, each imported dynamically when its page
 * function is called.
 */
import { eventDetailRoute, eventsRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerEventRoutePages(): void {
  registerRoutePage(eventsRoute, async () => (await import('./screen_event_list')).EventScreenWidget);
  registerRoutePage(eventDetailRoute, async () => (await import('./screen_event_detail')).GridDetailsRoute);
}
