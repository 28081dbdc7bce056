import { jovsafeContactsRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';
import { jovsafeTabs } from './jovsafe_tab_slots';

/** The safety screen with its pages' code, which other features draw. */
async function jovsafeScreen() {
  const [{ JovsafeScreenWidget }] = await Promise.all([import('./screen_jovsafe'), ...jovsafeTabs.map((tab) => tab.load())]);
  return JovsafeScreenWidget;
}

export function registerJovsafeRoutePages(): void {
  registerRoutePage('/jovsafe', jovsafeScreen);
  // Feedback's "JOVsafe matters" opens the safety screen on its Contacts page.
  registerRoutePage(jovsafeContactsRoute, jovsafeScreen);
}
