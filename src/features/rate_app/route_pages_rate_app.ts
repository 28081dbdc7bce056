import { registerRoutePage } from '@core/routes/route_pages';

export function registerRateAppRoutePages(): void {
  registerRoutePage('/rateapp', async () => (await import('./rate_app_handler_widget')).RateAppHandler);
}
