import { defineFeature } from '@core/features/feature';
import { jovsafeContactsRoute } from '@core/routes/route_names';
import { jovsafeTabs } from './jovsafe_tab_slots';

/** The safety screen with its pages' code, which other features draw, so that none is drawn late. */
async function safetyScreen() {
  const [{ JovsafeScreenWidget }] = await Promise.all([import('./screen_jovsafe'), ...jovsafeTabs.map((tab) => tab.load())]);
  return JovsafeScreenWidget;
}

export const feature = defineFeature({
  name: 'jovsafe',
  says: 'the safety screen: Profile, Pass, Map, Contacts and Request',
  routes: [
    { route: '/jovsafe', page: safetyScreen },
    // "JOVsafe matters" of Contact Us opens the safety screen on its Contacts page.
    { route: jovsafeContactsRoute, page: safetyScreen },
  ],
});
