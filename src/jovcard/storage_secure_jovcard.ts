import { declareKey } from '../storage_keys';
import { writeSecureValue } from '../storage_secure';

const cardInfo = declareKey({ store: 'secure', name: 'card_info', owner: 'member', cleared: { kind: 'value', value: '' } });

/** The cached campus-card information (cleared to the empty text). */
export function setCardInfoInSecureStorage(text: string): void {
  writeSecureValue(cardInfo.key(), text);
}
