/*
 * Registers the beacon screen's page; its module is imported when the loader runs.
 */
import { scanBeaconRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerBluetoothRoutePages(): void {
  registerRoutePage(scanBeaconRoute, async () => (await import('./screen_scan_beacon')).ScanBeaconScreenWidget);
}
