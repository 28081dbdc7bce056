/*
 * Declares the safe-zone pass: its storage keys, its page route and its dashboard switch, the last
 * two loaded by dynamic import.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './storage_preferences_safezone';

export const feature = defineFeature({
  name: 'safezone',
  says: 'the safe-zone pass',
  keys,
  routes: [{ route: '/jovsafe/pass', page: async () => (await import('./tab_safezone')).SafeZoneTabWidget }],
  home: [
    {
      puts: 'dashboard switch',
      place: 1,
      register: async () => (await import(/* first view */ './home_parts_safezone')).registerVeWifiSwitch,
    },
  ],
});
