/*
 * Declares the map feature: its stored keys' module and the routes of the pin and route pages,
 * each imported on demand.
 */
import { defineFeature } from '@core/features/feature';
import { oneMapRouteValuesRoute } from '@core/routes/route_names';
import * as keys from './storage_preference_one_map';

/**
 * Serves both route paths, as the page accepts link arguments and pushed JSON text.
 */
const routePage = async () => (await import('./flutter_map_route')).OneMapRouteWidget;

export const feature = defineFeature({
  name: 'one_map',
  says: 'pins and routes',
  keys,
  routes: [
    { route: '/onemap_pin', page: async () => (await import('./flutter_map_pin')).OneMapPinWidget },
    { route: '/onemap_route', page: routePage },
    { route: oneMapRouteValuesRoute, page: routePage },
  ],
});
