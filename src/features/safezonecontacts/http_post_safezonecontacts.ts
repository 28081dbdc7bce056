import { esbCall } from '@core/gateway/esb_call';
import { compute, type ComputeJob } from '@platform/compute';
import { parseSafeZoneContactsResponse, SafeZoneContactsResponse } from './http_response_safezonecontacts';

/** Reads a contacts text, fetched or cached, off the page's thread. */
export const safeZoneContactsJob: ComputeJob<SafeZoneContactsResponse> = {
  name: 'safeZoneContacts',
  run: parseSafeZoneContactsResponse,
  worker: () =>
    new Worker(new URL('./safezonecontacts_decode.worker.ts', import.meta.url), { type: 'module', name: 'safezonecontacts-decode' }),
  revive: SafeZoneContactsResponse.revive,
};

const contactsCall = esbCall({
  path: '/vardle/mobile/safezone/get-contacts',
  base: { order: ['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'] },
  offPage: (text) => compute(safeZoneContactsJob, text),
  statusError: 'Status code of fetching safety contacts is ',
  keepRawBody: true,
});

/** The safety contacts; any result code completes, the caller decides on it. */
export function fetchSafeZoneContacts(): Promise<SafeZoneContactsResponse> {
  return contactsCall.post();
}
