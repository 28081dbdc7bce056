import { storageKey } from '../constants';
import { formatLocalDateTime } from '../local_date_time';
import { getString, issue, remove, setString } from '../storage_preferences';

// The last readable RIR eCard answer, whatever its code, and when it was saved; reused for 6 hours.
const keyInitRIRCardData = () => storageKey('initRIRCardData');
const keyInitRIRCardDateTime = () => storageKey('initRIRCardDateTimeKey');

/** Stamps the save time (not awaited) and completes once the body is stored. */
export async function saveRIRCardData(body: string): Promise<void> {
  issue(setString(keyInitRIRCardDateTime(), formatLocalDateTime(new Date())));
  await setString(keyInitRIRCardData(), body);
}

export const readRIRCardDataKey = (): Promise<string | null> => getString(keyInitRIRCardData());

/** The save time in the form of `formatLocalDateTime`. */
export const readRIRCardDateTime = (): Promise<string | null> => getString(keyInitRIRCardDateTime());

export function removeRIRCardData(): Promise<void> {
  issue(remove(keyInitRIRCardDateTime()));
  return remove(keyInitRIRCardData());
}
