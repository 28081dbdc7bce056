import { diagnostics } from '@core/app/diagnostics';
import { readSecureValue, writeSecureValue } from '@core/storage/storage_secure';
import { declareKey } from '@core/storage/storage_keys';

// The map token is the service's, not the member's: it serves whoever is signed in until it
// expires, so log-out leaves it.
const oneMapToken = declareKey({ store: 'secure', name: 'oneMapToken', owner: 'device' });

/** The body of the last map-token answer that held a token and its expiry. */
export function readOneMapTokenData(): Promise<string | null> {
  diagnostics('readOneMapTokenData');
  return readSecureValue(oneMapToken.key());
}

export function saveOneMapTokenData(text: string): void {
  diagnostics('saveOneMapTokenData');
  writeSecureValue(oneMapToken.key(), text);
}
