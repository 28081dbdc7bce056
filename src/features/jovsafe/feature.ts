import { defineFeature } from '@core/features/feature';
import { jovsafeContactsRoute } from '@core/routes/route_names';

const safetyScreen = async () => (await import('./screen_jovsafe')).JovsafeScreenWidget;

export const feature = defineFeature({
  name: 'jovsafe',
  says: 'the safety screen: Profile, Pass, Map, Contacts and Request',
  routes: [
    { route: '/jovsafe', page: safetyScreen },
    // "JOVsafe matters" of Contact Us opens the safety screen on its Contacts page.
    { route: jovsafeContactsRoute, page: safetyScreen },
  ],
});
