import { declareKey } from '@core/storage/storage_keys';
import { textCodec } from '@core/storage/storage_preferences';
import { SecureCache } from '@core/storage/storage_secure';

// The raw answers of the member's vaccination status and pre-event declaration: health data, so
// kept encrypted, and the member's own, so the one log-out removes them and no later member's tabs
// follow them.
const secureAnswer = (name: string) =>
  new SecureCache({ key: declareKey({ store: 'secure', name, owner: 'member', cleared: { kind: 'remove' } }), codec: textCodec });

const vaccinationData = secureAnswer('vaccination_data');
const unvaccinatedData = secureAnswer('unvaccinated_data');

/** The last accepted get-data answer of the vaccination status; the write is not waited for. */
export function setVaccinationDataInSecureStorage(text: string): void {
  vaccinationData.write(text).catch(() => undefined);
}

export const getVaccinationDataInSecureStorage = (): string | null => vaccinationData.read();

/** The last pre-event get-data answer with a body, whatever its code; the write is not waited for. */
export function setJovsafeUnvaccinatedDataResponseInSecureStorage(text: string): void {
  unvaccinatedData.write(text).catch(() => undefined);
}

export const getJovsafeUnvaccinatedDataResponseInSecureStorage = (): string | null => unvaccinatedData.read();
