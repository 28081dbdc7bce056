/*
 * Declares the beacon check-in as a feature whose one route loads its screen on demand.
 */
import { defineFeature } from '@core/features/feature';
import { scanBeaconRoute } from '@core/routes/route_names';

export const feature = defineFeature({
  name: 'bluetooth',
  says: 'the beacon check-in',
  routes: [{ route: scanBeaconRoute, page: async () => (await import('./screen_scan_beacon')).ScanBeaconScreenWidget }],
});
