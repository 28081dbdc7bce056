import { defineFeature } from '@core/features/feature';
import { protocolTab } from './protocol_tab_slot';
import * as keys from './storage_secure_htd';

export const feature = defineFeature({
  name: 'htd',
  says: 'the health declaration: vaccination status, tests and notes',
  keys,
  routes: [
    {
      route: '/htd',
      // The Protocol tab, another feature's, comes with the screen's code, so that it is not drawn late.
      page: async () => {
        const [{ HomeScreenWidget }] = await Promise.all([import('./screen_htd_home'), protocolTab.load()]);
        return HomeScreenWidget;
      },
    },
  ],
});
