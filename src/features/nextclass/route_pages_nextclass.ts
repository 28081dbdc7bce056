/*
 * Registers the timetable link's page under its route; the screen's module is imported on demand.
 */
import { nextClassSettingsRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerNextClassRoutePages(): void {
  registerRoutePage(nextClassSettingsRoute, async () => (await import('./screen_next_class_settings')).NextClassSettingsScreenWidget);
}
