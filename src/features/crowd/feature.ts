/*
 * Describes the crowd feature in one record: its name, its storage module's exports, and two
 * routes whose screens are imported only when their `page` function runs.
 */
import { defineFeature } from '@core/features/feature';
import { crowdDetailsRoute } from '@core/routes/route_names';
import * as keys from './storage_preferences_crowd';

export const feature = defineFeature({
  name: 'crowd',
  says: 'Crowd Insight: how full each venue is',
  keys,
  routes: [
    { route: '/crowd_insight', page: async () => (await import('./screen_crowd')).CrowdScreenWidget },
    { route: crowdDetailsRoute, page: async () => (await import('./screen_crowd_details')).CrowdDetailsRoute },
  ],
});
