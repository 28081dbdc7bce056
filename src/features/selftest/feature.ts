/*
 * Declares the self-test's routes and stored keys; each screen's module loads only when its `page`
 * function is called, while the keys module loads with this one.
 */
import { defineFeature } from '@core/features/feature';
import { selfTestDisplayPictureRoute, selfTestTakePictureRoute } from '@core/routes/route_names';
import * as keys from './storage_preferences_self_test';

/**
 * `keys` is the whole module namespace, so anything newly exported there is handed over too.
 */
export const feature = defineFeature({
  name: 'selftest',
  says: 'the self-test (Fast and Easy Tests)',
  keys,
  routes: [
    { route: '/jovsafe_fet', page: async () => (await import('./screen_self_test')).SelfTestScreenWidget },
    {
      route: selfTestTakePictureRoute,
      page: async () => (await import('./screen_self_test_take_picture')).SelfTestTakePictureScreenWidget,
    },
    { route: selfTestDisplayPictureRoute, page: async () => (await import('./screen_display_picture')).DisplayPictureScreen },
  ],
});
