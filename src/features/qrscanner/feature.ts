/*
 * Declares the scanner feature with its one route, whose page module is imported when the page
 * function is called.
 */
import { defineFeature } from '@core/features/feature';
import { qrResponseRoute } from '@core/routes/route_names';

export const feature = defineFeature({
  name: 'qrscanner',
  says: 'the scanned codes and the eligibility page',
  routes: [{ route: qrResponseRoute, page: async () => (await import('./qr_widget')).QrResponseEligibilityScreen }],
});
