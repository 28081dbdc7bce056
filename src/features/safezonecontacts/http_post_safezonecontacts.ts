import { esbCall } from '@core/gateway/esb_call';
import { compute } from '@platform/compute';
import type { SafeZoneContactsResponse } from './http_response_safezonecontacts';
import { safeZoneContactsJobs } from './safezonecontacts_jobs';

/** Reads a contacts text, fetched or cached, off the page's thread. */
export const safeZoneContactsJob = safeZoneContactsJobs.safeZoneContacts;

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
