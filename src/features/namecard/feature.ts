/*
 * Registers the name card's storage keys and its two pages; each screen is imported only when its
 * route asks for the page, which keeps its code out of this module.
 */
import { defineFeature } from '@core/features/feature';
import { nameCardEditRoute, nameCardQrRoute } from '@core/routes/route_names';
import * as keys from './function/storage_preferences_namecard';

export const feature = defineFeature({
  name: 'namecard',
  says: 'the digital name card (the eCard’s Business Card tab)',
  keys,
  routes: [
    { route: nameCardQrRoute, page: async () => (await import('./screen/qr_code_screen')).QRCodeScreen },
    { route: nameCardEditRoute, page: async () => (await import('./screen/edit_name_card_screen')).EditNameCardScreen },
  ],
});
