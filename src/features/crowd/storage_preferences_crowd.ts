import { memberPreference } from '@core/storage/storage_keys';
import { getInt, issue, PreferenceCache, setInt, textCodec } from '@core/storage/storage_preferences';

// Both are the member's own choices and answers, so log-out clears them with the rest.
const crowdLists = new PreferenceCache({ key: memberPreference('crowd_lists'), codec: textCodec });
const crowdTabIndex = memberPreference('crowd_tab_index');

/** The raw body of the last crowd answer the gateway accepted; its own "ts" tells its age. */
export const getPreferencesCrowdLists = crowdLists.read;

/** Stores the answer without anyone waiting for it. */
export function setPreferencesCrowdLists(text: string): void {
  issue(crowdLists.write(text));
}

/** The position of the chip chosen last; null when none is stored or it is not a whole number. */
export const getPreferencesCrowdTabIndex = (): Promise<number | null> => getInt(crowdTabIndex.key()).catch(() => null);

export function setPreferencesCrowdTabIndex(index: number): void {
  issue(setInt(crowdTabIndex.key(), index));
}
