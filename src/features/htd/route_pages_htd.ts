import { registerRoutePage } from '@core/routes/route_pages';

export function registerHtdRoutePages(): void {
  registerRoutePage('/htd', async () => (await import('./screen_htd_home')).HomeScreenWidget);
}
