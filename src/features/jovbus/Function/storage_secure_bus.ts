import { declareKey, memberPreference } from '@core/storage/storage_keys';
import { SaveTime, textCodec } from '@core/storage/storage_preferences';
import { SecureCache } from '@core/storage/storage_secure';

const HOUR_MS = 3_600_000;

const busInitDataKey = declareKey({ store: 'secure', name: 'initBusDataKey', owner: 'member', cleared: { kind: 'remove' } });
// When the bus init data was fetched vouches for the member's tokens, so it goes with them.
const busInitDateTimeKey = memberPreference('initBusDateTimeKey');

export const keyBusInitData = (): string => busInitDataKey.key();
export const keyBusInitDateTime = (): string => busInitDateTimeKey.key();

/** The raw body of the last bus init answer that carried the tokens, which is why it is kept encrypted. */
export const busInitData = new SecureCache({ key: busInitDataKey, codec: textCodec });

/**
 * When the bus init data was fetched, stamped apart from it: removing the data leaves the time. The
 * data serves until two whole hours have passed; a time later than now counts as just now.
 */
export const busInitFetchedAt = new SaveTime({
  stamp: busInitDateTimeKey,
  isFresh: (savedAt, now) => Math.trunc((now.getTime() - savedAt.getTime()) / HOUR_MS) <= 1,
});
