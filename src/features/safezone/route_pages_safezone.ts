/*
 * Registers the pass page's route; its code loads on demand.
 */
import { registerRoutePage } from '@core/routes/route_pages';

export function registerSafeZoneRoutePages(): void {
  registerRoutePage('/jovsafe/pass', async () => (await import('./tab_safezone')).SafeZoneTabWidget);
}
