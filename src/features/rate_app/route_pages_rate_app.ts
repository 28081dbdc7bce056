/*
 * Ties the rate-app route to a loader that imports its page's module when called.
 */
import { rateAppRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerRateAppRoutePages(): void {
  registerRoutePage(rateAppRoute, async () => (await import('./rate_app_handler_widget')).RateAppHandler);
}
