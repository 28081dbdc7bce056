import { clearKeys, memberPreference } from '@core/storage/storage_keys';
import { getBool, getInt, issue, setBool, setInt } from '@core/storage/storage_preferences';

/** Returns to the dashboard from which on the news banner asks a member who has not rated to rate. */
const promptThreshold = 5;

const rateApp = memberPreference('rateApp', { kind: 'value', value: false });
// The name's own underscore follows the prefix's: the key has two in a row.
const rateAppThreshold = memberPreference('_rateAppThresholdKey', { kind: 'value', value: 0 });

/** Whether the member has been sent to the store page, and how often they came back to the dashboard since the last reset. */
class RateAppStore {
  readonly rateAppKey = rateApp.key();
  readonly rateAppThresholdKey = rateAppThreshold.key();

  async hasRatedApp(): Promise<boolean> {
    return (await getBool(this.rateAppKey)) ?? false;
  }

  async markRatedApp(): Promise<void> {
    await setBool(this.rateAppKey, true);
  }

  async getRateAppFlagAsString(): Promise<string> {
    return (await this.hasRatedApp()) ? 'Y' : 'N';
  }

  /** Counts one more return and tells whether to prompt; the counter has no upper bound. */
  async increaseThenValidateAppThreshold(): Promise<boolean> {
    const count = (await this.getRateAppThreshold()) + 1;
    issue(setInt(this.rateAppThresholdKey, count));
    const rated = await this.hasRatedApp();
    return count >= promptThreshold && !rated;
  }

  async setRateAppThreshold(value: number): Promise<void> {
    await setInt(this.rateAppThresholdKey, value);
  }

  async getRateAppThreshold(): Promise<number> {
    return (await getInt(this.rateAppThresholdKey)) ?? 0;
  }

  /** Starts both resets and completes without waiting for them. */
  async clearRateBannerCache(): Promise<void> {
    clearKeys(rateApp, rateAppThreshold);
  }
}

export type RateAppCache = RateAppStore;

let instance: RateAppStore | null = null;

/** The one rate-app cache of the run, made on first use (after start-up has selected the key prefix). */
export function RateAppCache(): RateAppCache {
  return (instance ??= new RateAppStore());
}
