/*
 * Names the four member-owned inbox caches and removes three of them. Each key text is worked out
 * once, when an instance is constructed, and the remove methods reuse it, so an instance keeps
 * addressing the keys that held at its creation.
 */
import { memberPreference } from '../storage_keys';
import { remove } from '../storage_preferences';

const inboxList = memberPreference('jovInboxList');
const favouriteList = memberPreference('jovInboxFavouriteList');
const commTypeList = memberPreference('jovInboxCommTypeList');
const groupList = memberPreference('jovInboxGroupList');

/** The inbox caches in the preference store, every one the member's. */
export class InboxSharedPref {
  readonly keyJovInboxList = inboxList.key();
  readonly keyJovInboxFavouriteList = favouriteList.key();
  readonly keyJovInboxCommTypeList = commTypeList.key();
  readonly keyJovInboxGroupList = groupList.key();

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
