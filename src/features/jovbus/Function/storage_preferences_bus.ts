import { formatLocalDateTime } from '@core/codec/local_date_time';
import { memberPreference } from '@core/storage/storage_keys';
import { getString, issue, remove, setString } from '@core/storage/storage_preferences';
import { fetchAllBusStop, type CombineBusStop } from '../model/getAllBusStopModel';
import { memoryStopList, readStoredStopList, storeStopList, type BusStopList } from './bus_stop_rows';
import { busInitData, keyBusInitData, keyBusInitDateTime } from './storage_secure_bus';

// The merged stop list is rows of the app database; this key only marks when it was stored.
const busStopData = memberPreference('initBusStopData');

/** The bus caches: the merged stop list, and the keys of the bus init data and its time (`storage_secure_bus.ts`). */
export class BusSharePref {
  readonly keyBusStopData = busStopData.key();
  readonly keyBusInitData = keyBusInitData();
  readonly keyBusInitDateTime = keyBusInitDateTime();

  /** Stores the list as the stop table's rows, then marks it stored; false when the database can't keep it. */
  async saveBusStopList(list: readonly CombineBusStop[]): Promise<boolean> {
    if (!(await storeStopList(list))) return false;
    await setString(this.keyBusStopData, formatLocalDateTime(new Date()));
    return true;
  }

  /**
   * The stored list; without one, the list merged from the two services, stored when the merge
   * was whole. A mark whose rows can't be read counts as no list.
   */
  async readBusStopList(): Promise<BusStopList> {
    if (await getString(this.keyBusStopData)) {
      const stored = await readStoredStopList();
      if (stored) return stored;
    }
    const merged = await fetchAllBusStop();
    if (merged.complete) issue(this.saveBusStopList(merged.stops));
    return memoryStopList(merged.stops);
  }

  removeBusStopList(): Promise<void> {
    return remove(this.keyBusStopData);
  }

  /** Removes the init data; its time stays. */
  readonly removeBusInitData = busInitData.remove;
}
