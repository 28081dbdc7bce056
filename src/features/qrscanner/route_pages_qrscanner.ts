/*
 * Ties the QR response route to a loader that imports the eligibility screen on demand.
 */
import { qrResponseRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerQrScannerRoutePages(): void {
  registerRoutePage(qrResponseRoute, async () => (await import('./qr_widget')).QrResponseEligibilityScreen);
}
