import { createIdentityBody, sendEsbBodyText } from '@core/gateway/http_post';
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

/** The safety contacts; any result code completes, the caller decides on it. */
export async function fetchSafeZoneContacts(): Promise<SafeZoneContactsResponse> {
  const body = await createIdentityBody(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version']);
  const text = await sendEsbBodyText('/vardle/mobile/safezone/get-contacts', body, 'Status code of fetching safety contacts is ');
  const answer = await compute(safeZoneContactsJob, text);
  answer.rawBody = text;
  return answer;
}
