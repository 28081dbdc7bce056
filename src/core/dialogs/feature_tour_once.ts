import type { Guard } from '@core/state/mount_guard';
import { filterFeatureIdHasShown, setHasShownFeatureDiscoveryId } from '@core/storage/storage_preferences';
import { startFeatureTour } from './feature_discovery';

/**
 * Starts the tour of the ids this device has not shown, and marks them shown as it starts, so that
 * leaving the screen during the tour does not bring it back. True when it started.
 */
export async function startTourOnce(ids: readonly string[], guard: Guard): Promise<boolean> {
  const notShown = await filterFeatureIdHasShown(ids);
  if (notShown.size === 0 || !guard.alive()) return false;
  startFeatureTour(notShown);
  notShown.forEach(setHasShownFeatureDiscoveryId);
  return true;
}
