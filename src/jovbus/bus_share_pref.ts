import { devicePreference, memberPreference } from '../storage_keys';
import { remove } from '../storage_preferences';
import { diagnostics } from '../diagnostics';

const busStopData = memberPreference('initBusStopData');
const busInitData = memberPreference('initBusDataKey');
// When the bus start-up data was fetched names nothing of the member.
const busInitDateTime = devicePreference('initBusDateTimeKey');

/** The bus caches in the preference store. */
export class BusSharePref {
  readonly keyBusStopData = busStopData.key();
  readonly keyBusInitData = busInitData.key();
  readonly keyBusInitDateTime = busInitDateTime.key();

  /** The combined bus-stop list; the start-up data and its time stay. */
  removeBusStopList(): Promise<void> {
    return remove(this.keyBusStopData);
  }

  removeBusInitData(): Promise<void> {
    diagnostics('removeBusInitData');
    return remove(this.keyBusInitData);
  }
}
