import { registerRoutePage } from '@core/routes/route_pages';

export function registerQrScannerRoutePages(): void {
  registerRoutePage('/qrresponse', async () => (await import('./qr_widget')).QrResponseEligibilityScreen);
}
