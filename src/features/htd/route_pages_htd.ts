/*
 * Registers the '/htd' page, whose loading finishes only when both screen and Protocol tab are
 * loaded.
 */
import { registerRoutePage } from '@core/routes/route_pages';
import { protocolTab } from './protocol_tab_slot';

export function registerHtdRoutePages(): void {
  registerRoutePage('/htd', async () => {
    const [{ HomeScreenWidget }] = await Promise.all([import('./screen_htd_home'), protocolTab.load()]);
    return HomeScreenWidget;
  });
}
