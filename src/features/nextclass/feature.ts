/*
 * Declares the timetable link feature: its stored key's module and one route, whose screen is
 * imported only when the page is asked for.
 */
import { defineFeature } from '@core/features/feature';
import { nextClassSettingsRoute } from '@core/routes/route_names';
import * as keys from './timetable_link_cache';

export const feature = defineFeature({
  name: 'nextclass',
  says: 'the timetable link',
  keys,
  routes: [
    { route: nextClassSettingsRoute, page: async () => (await import('./screen_next_class_settings')).NextClassSettingsScreenWidget },
  ],
});
