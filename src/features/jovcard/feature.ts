/*
 * Declares the eCard feature with its storage keys and one route, whose screen is imported when
 * the page is requested.
 */
import { defineFeature } from '@core/features/feature';
import { campusCardRoute } from '@core/routes/route_names';
import * as keys from './storage_secure_jovcard';

export const feature = defineFeature({
  name: 'jovcard',
  says: 'the eCard',
  keys,
  routes: [{ route: campusCardRoute, page: async () => (await import('./screen_jovcard')).JovCardScreenWidget }],
});
