import { storageKey } from '../constants';
import { remove } from '../storage_preferences';
import { diagnostics } from '../diagnostics';

/** The bus caches in the preference store. */
export class BusSharePref {
  readonly keyBusStopData = storageKey('initBusStopData');
  readonly keyBusInitData = storageKey('initBusDataKey');
  readonly keyBusInitDateTime = storageKey('initBusDateTimeKey');

  /** The combined bus-stop list; the start-up data and its time stay. */
  removeBusStopList(): Promise<void> {
    return remove(this.keyBusStopData);
  }

  removeBusInitData(): Promise<void> {
    diagnostics('removeBusInitData');
    return remove(this.keyBusInitData);
  }
}
