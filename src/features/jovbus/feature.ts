import { defineFeature } from '@core/features/feature';
import { busServicesRoute } from '@core/routes/route_names';
// Declares the bus's preferences and, through its import, its encrypted keys.
import * as keys from './Function/storage_preferences_bus';

export const feature = defineFeature({
  name: 'jovbus',
  says: 'the bus card, stops and services',
  keys,
  routes: [{ route: busServicesRoute, page: async () => (await import('./Screen/view500MeterBusStop')).ViewNearestBusStop }],
  home: [{ puts: ['bus'], place: 4, register: async () => (await import(/* first view */ './home_parts_jovbus')).registerBusCard }],
});
