import { nameCardEditRoute, nameCardQrRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';
import { registerBusinessCardScreen } from '@features/jovcard';

/** The name card as the eCard's Business Card tab, and the two pages it opens. */
export function registerNameCardRoutePages(): void {
  registerBusinessCardScreen(async () => (await import('./screen/name_card_screen')).NameCardScreen);
  registerRoutePage(nameCardQrRoute, async () => (await import('./screen/qr_code_screen')).QRCodeScreen);
  registerRoutePage(nameCardEditRoute, async () => (await import('./screen/edit_name_card_screen')).EditNameCardScreen);
}
