import type { JsonMap, JsonWritable } from '@core/codec/json_read';
import { isSameLocalDay } from '@core/codec/local_date_time';
import { clearKeys, memberPreference } from '@core/storage/storage_keys';
import { getBool, issue, jsonObjectCodec, PreferenceCache, setBool } from '@core/storage/storage_preferences';

const nextClass = memberPreference('nextClass');
const nextClassTimestamp = memberPreference('nextClassTimestamp');
// The next member starts with the card on.
const nextClassEnable = memberPreference('nextClassEnable', { kind: 'value', value: true });

// A saved answer serves for the rest of the local day it was saved on; only the time stamp decides.
const answer = new PreferenceCache({ key: nextClass, codec: jsonObjectCodec, age: { stamp: nextClassTimestamp, isFresh: isSameLocalDay } });

/** The next-class card's store: the last answer's data, when it was saved, and whether the card is on. */
class NextClassStore {
  readonly nextClassKey = nextClass.key();
  readonly nextClassTimestampKey = nextClassTimestamp.key();
  readonly nextClassEnableKey = nextClassEnable.key();

  /** Starts both writes and completes without waiting; the answer's data in its JSON form, none as the JSON text null. */
  async saveNextClassResponse(response: JsonWritable | null): Promise<void> {
    issue(answer.write(response === null ? null : response.toJson()));
  }

  /** The stored data read with `read`, or null when there is none it can read (the JSON text null included). */
  getNextClassResponse<T>(read: (json: JsonMap) => T): Promise<T | null> {
    return answer.readAs(read);
  }

  isCacheValid(): Promise<boolean> {
    return answer.isFresh();
  }

  /** The card counts as on until the member switches it off. */
  async isNextClassEnable(): Promise<boolean> {
    return (await getBool(this.nextClassEnableKey)) ?? true;
  }

  async saveNextClassEnableStatus(enabled: boolean): Promise<void> {
    issue(setBool(this.nextClassEnableKey, enabled));
  }

  /** Starts the three writes and returns at once. */
  clearNextClassData(): void {
    clearKeys(nextClass, nextClassTimestamp, nextClassEnable);
  }
}

export type NextClassCache = NextClassStore;

let instance: NextClassStore | null = null;

/** The one next-class cache of the run, made on first use (after start-up has selected the key prefix). */
export function NextClassCache(): NextClassCache {
  return (instance ??= new NextClassStore());
}
