/*
 * Registers two Wi-Fi pages by route when its function is called; each page's module is imported
 * only when its loader runs.
 */
import { wifiReportFormRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerWifiReportingRoutePages(): void {
  registerRoutePage('/wifi_reporting', async () => (await import('./wifi_reporting_screen')).WifiReportingScreen);
  registerRoutePage(wifiReportFormRoute, async () => (await import('./wifi_reporting_form')).WifiReportForm);
}
