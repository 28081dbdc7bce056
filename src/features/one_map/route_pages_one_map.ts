/*
 * Registers loaders that import the map screens only when called, so registering loads neither
 * screen; two paths share the route screen's loader.
 */
import { oneMapRouteValuesRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerOneMapRoutePages(): void {
  const routePage = async () => (await import('./flutter_map_route')).OneMapRouteWidget;
  registerRoutePage('/onemap_pin', async () => (await import('./flutter_map_pin')).OneMapPinWidget);
  registerRoutePage('/onemap_route', routePage);
  registerRoutePage(oneMapRouteValuesRoute, routePage);
}
