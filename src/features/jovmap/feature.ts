/*
 * Declares the campus maps feature, whose screen module is imported only when `page` is called.
 */
import { defineFeature } from '@core/features/feature';
import { jovMapRoute } from '@core/routes/route_names';

export const feature = defineFeature({
  name: 'jovmap',
  says: 'campus maps',
  routes: [{ route: jovMapRoute, page: async () => (await import('./screen_jovmap')).JovMapScreenWidget }],
});
