import { defineFeature } from '@core/features/feature';
import { appDirectoryRoute } from '@core/routes/route_names';
import * as keys from './jovapp_sharedpref';

export const feature = defineFeature({
  name: 'jovapp',
  says: 'the app directory (Explore)',
  keys,
  routes: [{ route: appDirectoryRoute, page: async () => (await import('./widget_jovapp_page')).JovAppListPage }],
  // "vardle://jovapp?..." describes a directory app; its reading loads when the first such link opens.
  // The launcher it hands the app to comes with the dashboard, whose tiles launch apps too.
  links: [{ prefix: 'jovapp', open: async (link) => (await import('./jovapp_link')).launchJovApp(link) }],
});
