import { formatLocalDateTime, parseLocalDateTime } from '@core/codec/local_date_time';
import { secureStore } from '@platform/secure_store';
import { declareKey, memberPreference } from '@core/storage/storage_keys';
import { getString, setString } from '@core/storage/storage_preferences';
import { readSecureValue, writeSecureValue } from '@core/storage/storage_secure';

// The bus init data carries both outside-service tokens, so it is kept encrypted.
const busInitData = declareKey({ store: 'secure', name: 'initBusDataKey', owner: 'member', cleared: { kind: 'remove' } });
// When the bus init data was fetched vouches for the member's tokens, so it goes with them.
const busInitDateTime = memberPreference('initBusDateTimeKey');

export const busInitDataKey = (): string => busInitData.key();
export const busInitDateTimeKey = (): string => busInitDateTime.key();

export function saveBusInitData(text: string): void {
  writeSecureValue(busInitDataKey(), text);
}

export const readBusInitData = (): Promise<string | null> => readSecureValue(busInitDataKey());

export const removeBusInitData = (): Promise<void> =>
  secureStore()
    .delete(busInitDataKey())
    .catch(() => undefined);

export const saveBusInitDateTime = (): Promise<boolean> => setString(busInitDateTimeKey(), formatLocalDateTime(new Date()));

/** The stored time; null when none is stored or it does not read as one. */
export async function readBusInitDateTime(): Promise<Date | null> {
  const text = await getString(busInitDateTimeKey());
  if (text === null) return null;
  try {
    return parseLocalDateTime(text);
  } catch {
    return null;
  }
}
