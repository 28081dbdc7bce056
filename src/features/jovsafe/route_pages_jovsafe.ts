import { registerRoutePage } from '@core/routes/route_pages';

export function registerJovsafeRoutePages(): void {
  registerRoutePage('/jovsafe', async () => (await import('./screen_jovsafe')).JovsafeScreenWidget);
}
