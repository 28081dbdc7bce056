import { memberPreference } from '@core/storage/storage_keys';
import { getString, PreferenceCache, textCodec } from '@core/storage/storage_preferences';

const sixHoursMs = 6 * 60 * 60 * 1000;
const savedAt = memberPreference('initRIRCardDateTimeKey');

// The last readable RIR eCard answer, whatever its code, and when it was saved; reused for 6 hours.
const rirCard = new PreferenceCache({
  key: memberPreference('initRIRCardData'),
  codec: textCodec,
  age: { stamp: savedAt, isFresh: (saved, now) => now.getTime() - saved.getTime() < sixHoursMs },
});

/** Stamps the save time (not awaited) and completes once the body is stored. */
export async function saveRIRCardData(body: string): Promise<void> {
  await rirCard.write(body);
}

export const readRIRCardDataKey = rirCard.read;

/** The save time in the form of `formatLocalDateTime`. */
export const readRIRCardDateTime = (): Promise<string | null> => getString(savedAt.key());

export const removeRIRCardData = rirCard.remove;

/** False without a readable save time; one ahead of the clock (the clock set back) is still fresh. */
export const isRIRCardDataFresh = (): Promise<boolean> => rirCard.isFresh();
