import { defineFeature } from '@core/features/feature';
import * as keys from './storage_secure_htd';

export const feature = defineFeature({
  name: 'htd',
  says: 'the health declaration: vaccination status, tests and notes',
  keys,
  routes: [{ route: '/htd', page: async () => (await import('./screen_htd_home')).HomeScreenWidget }],
});
