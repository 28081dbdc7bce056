/*
 * Describes the next-class feature to the app: its storage keys and a dashboard card whose
 * registration is imported on demand.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './next_class_cache';

export const feature = defineFeature({
  name: 'next_class',
  says: 'the dashboard’s next-class card',
  keys,
  home: [
    {
      puts: ['nextclass'],
      place: 3,
      register: async () => (await import(/* first view */ './home_parts_next_class')).registerNextClassCard,
    },
  ],
});
