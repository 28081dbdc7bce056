import { storageKey } from '../constants';
import { TextPreference } from '../storage_preferences';

/**
 * The safety-contacts cache: the raw body of the last answer with code "00000". It has no age
 * limit; the dashboard drops it when the start-up configuration's change marker differs.
 */
export class SafeZoneContactsSharedPref {
  private readonly contacts = new TextPreference(storageKey('safeZoneContacts'));

  readonly getSafeZoneContacts = this.contacts.get;
  readonly setSafeZoneContacts = this.contacts.set;
  readonly removeSafeZoneContacts = this.contacts.remove;
}
