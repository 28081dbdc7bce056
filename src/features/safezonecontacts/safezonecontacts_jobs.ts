import { workerJobs } from '@platform/compute_jobs';
import { parseSafeZoneContactsResponse, SafeZoneContactsResponse } from './http_response_safezonecontacts';

/** The jobs of the safety contacts' decoding worker: a contacts text, fetched or cached. */
export const safeZoneContactsJobs = workerJobs(
  () => new Worker(new URL('./safezonecontacts_decode.worker.ts', import.meta.url), { type: 'module', name: 'safezonecontacts-decode' }),
  { safeZoneContacts: { run: parseSafeZoneContactsResponse, revive: SafeZoneContactsResponse.revive } },
);
