/*
 * Registers the campus maps screen under its route, importing it on demand.
 */
import { jovMapRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerJovMapRoutePages(): void {
  registerRoutePage(jovMapRoute, async () => (await import('./screen_jovmap')).JovMapScreenWidget);
}
