/*
 * Registers the eCard's path with a loader that imports its screen when called.
 */
import { registerRoutePage } from '@core/routes/route_pages';

export function registerPepCardRoutePages(): void {
  registerRoutePage('/rir_card', async () => (await import('./rir_card_main_screen')).RIRCardScreen);
}
