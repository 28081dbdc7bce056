/*
 * Ties the bus services route to its page, whose module is imported only when the loader runs.
 */
import { busServicesRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerBusRoutePages(): void {
  registerRoutePage(busServicesRoute, async () => (await import('./Screen/view500MeterBusStop')).ViewNearestBusStop);
}
