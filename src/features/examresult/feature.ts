/*
 * Declares the exam results to the app: their storage keys and one route, its screen imported on
 * demand.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './examresult_storage_secure';

export const feature = defineFeature({
  name: 'examresult',
  says: 'the member’s examination results',
  keys,
  routes: [{ route: '/examresult', page: async () => (await import('./screen_examresult')).ExamResultScreenWidget }],
});
