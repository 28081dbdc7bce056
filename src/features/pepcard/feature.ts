/*
 * Declares the RIR eCard feature with its storage keys and one route, whose screen is imported on
 * demand.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './storage_preference_rir_card';

export const feature = defineFeature({
  name: 'pepcard',
  says: 'the RIR eCard',
  keys,
  routes: [{ route: '/rir_card', page: async () => (await import('./rir_card_main_screen')).RIRCardScreen }],
});
