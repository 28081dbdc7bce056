import { storageKey } from '../constants';
import { remove } from '../storage_preferences';

/** The inbox caches in the preference store. */
export class InboxSharedPref {
  readonly keyJovInboxList = storageKey('jovInboxList');
  readonly keyJovInboxFavouriteList = storageKey('jovInboxFavouriteList');
  readonly keyJovInboxCommTypeList = storageKey('jovInboxCommTypeList');
  readonly keyJovInboxGroupList = storageKey('jovInboxGroupList');

  removeJovInboxList(): Promise<void> {
    return remove(this.keyJovInboxList);
  }

  removeJovCommTypeList(): Promise<void> {
    return remove(this.keyJovInboxCommTypeList);
  }

  removeJovGroupList(): Promise<void> {
    return remove(this.keyJovInboxGroupList);
  }
}
