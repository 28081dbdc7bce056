import { decodeJsonObject, type JsonMap, type JsonWritable } from '../json_read';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from '../local_date_time';
import { clearKeys, memberPreference } from '../storage_keys';
import { getBool, getString, issue, setBool, setString } from '../storage_preferences';

const nextClass = memberPreference('nextClass');
const nextClassTimestamp = memberPreference('nextClassTimestamp');
// The next member starts with the card on.
const nextClassEnable = memberPreference('nextClassEnable', { kind: 'value', value: true });

/** The next-class card's store: the last answer's data, when it was saved, and whether the card is on. */
class NextClassStore {
  readonly nextClassKey = nextClass.key();
  readonly nextClassTimestampKey = nextClassTimestamp.key();
  readonly nextClassEnableKey = nextClassEnable.key();

  /** Starts both writes and completes without waiting; the answer's data in its JSON form, none as the JSON text null. */
  async saveNextClassResponse(response: JsonWritable | null): Promise<void> {
    issue(setString(this.nextClassKey, JSON.stringify(response === null ? null : response.toJson())));
    issue(setString(this.nextClassTimestampKey, formatLocalDateTime(new Date())));
  }

  /** The stored data read with `read`, or null when none is stored; stored text that is no JSON object fails. */
  async getNextClassResponse<T>(read: (json: JsonMap) => T): Promise<T | null> {
    const text = await getString(this.nextClassKey);
    return text === null ? null : read(decodeJsonObject(text));
  }

  /** A saved answer serves for the rest of the local day it was saved on; only the time stamp decides. */
  async isCacheValid(): Promise<boolean> {
    const savedAt = await getString(this.nextClassTimestampKey);
    return savedAt !== null && isSameLocalDay(parseLocalDateTime(savedAt), new Date());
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
