import { storageKey } from '../constants';
import { TextPreference } from '../storage_preferences';

/**
 * The app-directory cache: the raw body of the last app-list answer the Explore screen accepted.
 * It has no time stamp of its own; the answer's "ts" inside it tells its age.
 */
export class JovAppSharedPref {
  private readonly appList = new TextPreference(storageKey('jovApp'));

  readonly getJovAppList = this.appList.get;
  readonly setJovAppList = this.appList.set;
  readonly removeJovAppList = this.appList.remove;
}
