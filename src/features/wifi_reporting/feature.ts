/*
 * Describes the Wi-Fi reporting feature to defineFeature: its name, its storage module and two
 * routes, whose page modules are imported only when a page function is called.
 */
import { defineFeature } from '@core/features/feature';
import { wifiReportFormRoute } from '@core/routes/route_names';
import * as keys from './storage_preference_wifi_report';

export const feature = defineFeature({
  name: 'wifi_reporting',
  says: 'the Wi-Fi checker and the network problem report',
  keys,
  routes: [
    { route: '/wifi_reporting', page: async () => (await import('./wifi_reporting_screen')).WifiReportingScreen },
    { route: wifiReportFormRoute, page: async () => (await import('./wifi_reporting_form')).WifiReportForm },
  ],
});
