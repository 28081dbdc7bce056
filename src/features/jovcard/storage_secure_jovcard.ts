import { declareKey } from '@core/storage/storage_keys';
import { writeSecureValue } from '@core/storage/storage_secure';

const cardInfo = declareKey({ store: 'secure', name: 'card_info', owner: 'member', cleared: { kind: 'value', value: '' } });

/** The cached campus-card information (cleared to the empty text). */
export function setCardInfoInSecureStorage(text: string): void {
  writeSecureValue(cardInfo.key(), text);
}
