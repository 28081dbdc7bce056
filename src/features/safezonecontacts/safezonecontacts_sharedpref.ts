import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// Kept with the member's data, so the one log-out removes them with the rest.
const contacts = new PreferenceCache({ key: memberPreference('safeZoneContacts'), codec: textCodec });

/**
 * The safety-contacts cache: the raw body of the last answer with code "00000". It has no age
 * limit; the dashboard drops it when the start-up configuration's change marker differs.
 */
export class SafeZoneContactsSharedPref {
  readonly getSafeZoneContacts = contacts.read;
  readonly setSafeZoneContacts = contacts.write;
  readonly removeSafeZoneContacts = contacts.remove;
}
