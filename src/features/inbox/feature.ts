/*
 * Declares the inbox to the app: its preference keys, route and home bar page. Screen and tab are
 * imported on demand, when `page` or `register` is called.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './inbox_sharedpref';

export const feature = defineFeature({
  name: 'inbox',
  says: 'the member’s messages',
  keys,
  routes: [{ route: '/inboxscreen', page: async () => (await import('./screen_inbox')).InboxRoute }],
  home: [{ puts: 'bar page', place: 3, register: async () => (await import(/* first view */ './home_parts_inbox')).registerInboxTab }],
});
