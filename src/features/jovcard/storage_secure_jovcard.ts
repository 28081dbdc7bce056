import { declareKey } from '@core/storage/storage_keys';
import { textCodec } from '@core/storage/storage_preferences';
import { SecureCache } from '@core/storage/storage_secure';

// The body of the last card-info answer with "00000"; emptied at log-out, which its reader takes for none.
const cardInfo = new SecureCache({
  key: declareKey({ store: 'secure', name: 'card_info', owner: 'member', cleared: { kind: 'value', value: '' } }),
  codec: textCodec,
});

/** Stores the card-info body (the empty text for none) without waiting for the store. */
export function setCardInfoInSecureStorage(text: string): void {
  cardInfo.write(text).catch(() => undefined);
}

/** The stored body; null when never written. */
export const getCardInfoInSecureStorage = (): string | null => cardInfo.read();
