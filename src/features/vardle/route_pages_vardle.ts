/*
 * Ties three routes to their page components through loader functions; each dynamic import waits
 * until its loader is called, so registering by itself loads no page module.
 */
import { editDashboardRoute, settingsPanelRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerVardleRoutePages(): void {
  registerRoutePage('/settings', async () => (await import('./tab_vardle_settings')).VardleSettingsTabWidget);
  registerRoutePage(settingsPanelRoute, async () => (await import('./tab_vardle_settings_panel')).VardleSettingsPanelWidget);
  registerRoutePage(editDashboardRoute, async () => (await import('./vardle_edit_dashboard')).EditDashBoardRoute);
}
