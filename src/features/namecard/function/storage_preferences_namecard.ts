import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

/** A card is served from the cache while its age in whole minutes is at most this. */
const freshMinutes = 60;

/** Whole minutes from the save to now, truncated; a save ahead of the clock (set back) is negative, so fresh. */
export function isNameCardFresh(savedAt: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - savedAt.getTime()) / 60_000) <= freshMinutes;
}

// The body of the last name-card answer received with status 200, whatever its code, and when it came.
// Member keys: the next member signed in on the device sees nothing of this card.
const nameCard = new PreferenceCache({
  key: memberPreference('namecard_data'),
  codec: textCodec,
  age: { stamp: memberPreference('namecardLastUpdate'), isFresh: isNameCardFresh },
});

/** Stamps the save time and completes once the body is stored. */
export const setNamecardData = nameCard.write;

/** The cached body while it is fresh; null when it is stale, unreadable or not there. */
export async function getFreshNamecardData(now = new Date()): Promise<string | null> {
  return (await nameCard.isFresh(now)) ? nameCard.read() : null;
}

/** Drops the cached card, so that the next load asks the gateway. */
export const clearPreferencesNameCard = nameCard.remove;
