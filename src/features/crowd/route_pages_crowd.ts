/*
 * Pairs the list and details routes with loaders, so a screen's module is imported only when its
 * loader runs.
 */
import { crowdDetailsRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerCrowdRoutePages(): void {
  registerRoutePage('/crowd_insight', async () => (await import('./screen_crowd')).CrowdScreenWidget);
  registerRoutePage(crowdDetailsRoute, async () => (await import('./screen_crowd_details')).CrowdDetailsRoute);
}
