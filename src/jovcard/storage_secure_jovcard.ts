import { storageKey } from '../constants';
import { writeSecureValue } from '../storage_secure';

/** The cached campus-card information (the log-outs pass the empty text). */
export function setCardInfoInSecureStorage(text: string): void {
  writeSecureValue(storageKey('card_info'), text);
}
