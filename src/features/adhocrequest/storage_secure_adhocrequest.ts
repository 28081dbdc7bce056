import { declareKey } from '@core/storage/storage_keys';
import { SecureCache } from '@core/storage/storage_secure';
import { textCodec } from '@core/storage/storage_preferences';

// The configuration names the member, their department and approvers: kept encrypted only, and a
// member key, so the one log-out removes it with the rest of the member's data.
const adHocRequestConfig = new SecureCache({
  key: declareKey({ store: 'secure', name: 'ad_hoc_request_config', owner: 'member', cleared: { kind: 'remove' } }),
  codec: textCodec,
});

/** The body of the last configuration answer the form accepted; null when none is stored. */
export const getAdHocRequestConfig = (): string | null => adHocRequestConfig.read();

/** Starts the write and returns at once. */
export function setAdHocRequestConfig(text: string): void {
  adHocRequestConfig.write(text).catch(() => undefined);
}
