/*
 * Declares the news feature: its storage keys load with this module, its dashboard cards only when
 * `register` runs.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './jovnews_sharedpref';

export const feature = defineFeature({
  name: 'jovnews',
  says: 'the banner carousel and the news list',
  keys,
  home: [
    { puts: ['banner', 'news'], place: 1, register: async () => (await import(/* first view */ './home_parts_jovnews')).registerNewsCards },
  ],
});
