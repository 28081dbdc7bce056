import { defineFeature } from '@core/features/feature';
import { appDirectoryRoute } from '@core/routes/route_names';
import * as keys from './jovapp_sharedpref';

export const feature = defineFeature({
  name: 'jovapp',
  says: 'the app directory (Explore)',
  keys,
  routes: [{ route: appDirectoryRoute, page: async () => (await import('./widget_jovapp_page')).JovAppListPage }],
  // "vardle://jovapp?..." describes a directory app. Its launcher, with the gateway calls it makes,
  // loads when the first such link opens rather than with the first page.
  links: [{ prefix: 'jovapp', open: async (link) => (await import('./launch_app')).launchJovApp(link) }],
});
