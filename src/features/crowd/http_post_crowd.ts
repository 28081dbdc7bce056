import { esbCall } from '@core/gateway/esb_call';
import { compute } from '@platform/compute';
import { crowdJobs } from './crowd_jobs';
import type { CrowdInfoResponse } from './http_response_crowd';

/** The crowd answer read off the page's thread. */
export const crowdInfoJob = crowdJobs.crowdInfo;

const fetchFailed = 'Error when fetch crowd info.';

const crowdInfoCall = esbCall({
  path: '/vardle/mobile/crowd/get-info',
  offPage: (text) => compute(crowdInfoJob, text),
  statusError: 'Status code of fetching crowd info is ',
  otherError: fetchFailed,
  decodeError: fetchFailed,
  keepRawBody: true,
});

/**
 * The crowd levels of every venue, with the raw body kept for the cache, whatever the result code.
 * A platform failure fails with its code; any other failure to post or read the answer with one
 * fixed text.
 */
export function fetchCrowdInfo(): Promise<CrowdInfoResponse> {
  return crowdInfoCall.post();
}
