/*
 * Registers the campus card route's page, with the screen module imported when the page is
 * requested.
 */
import { campusCardRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerJovCardRoutePages(): void {
  registerRoutePage(campusCardRoute, async () => (await import('./screen_jovcard')).JovCardScreenWidget);
}
