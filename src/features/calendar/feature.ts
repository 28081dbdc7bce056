/*
 * Describes the calendar to the app: its storage module is imported at once, while the route's
 * page and the home tab load when their functions are called.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './network/calendar_sharedpref';

export const feature = defineFeature({
  name: 'calendar',
  says: 'the half-year of classes, examinations and the member’s own events',
  keys,
  routes: [{ route: '/calendar_add_event', page: async () => (await import('./widgets/add_event_popup')).AddEventRoute }],
  home: [
    { puts: 'bar page', place: 4, register: async () => (await import(/* first view */ './home_parts_calendar')).registerCalendarTab },
  ],
});
