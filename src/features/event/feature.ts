/*
 * Declares the event feature: two routes and one home card, each with a function that imports its
 * module dynamically, so page code loads only when that function is called.
 */
import { defineFeature } from '@core/features/feature';
import { eventDetailRoute, eventsRoute } from '@core/routes/route_names';

export const feature = defineFeature({
  name: 'event',
  says: 'the campus events, their list and details',
  routes: [
    { route: eventsRoute, page: async () => (await import('./screen_event_list')).EventScreenWidget },
    { route: eventDetailRoute, page: async () => (await import('./screen_event_detail')).GridDetailsRoute },
  ],
  home: [{ puts: ['event'], place: 5, register: async () => (await import(/* first view */ './home_parts_event')).registerEventsCard }],
});
