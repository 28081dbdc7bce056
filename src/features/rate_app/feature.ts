/*
 * Declares the rating feature: the cache module's exports as its keys, and one route whose page is
 * imported on demand.
 */
import { defineFeature } from '@core/features/feature';
import { rateAppRoute } from '@core/routes/route_names';
import * as keys from './rate_app_cache';

export const feature = defineFeature({
  name: 'rate_app',
  says: 'the ask to rate the app',
  keys,
  routes: [{ route: rateAppRoute, page: async () => (await import('./rate_app_handler_widget')).RateAppHandler }],
});
