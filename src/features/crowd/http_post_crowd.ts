import { revivedAs } from '@core/codec/json_model';
import { esbCall } from '@core/gateway/esb_call';
import { compute, type ComputeJob } from '@platform/compute';
import { CrowdInfoResponse, parseCrowdInfoResponse } from './http_response_crowd';

const decodeWorker = () => new Worker(new URL('./crowd_decode.worker.ts', import.meta.url), { type: 'module', name: 'crowd-decode' });

/** The crowd answer read off the page's thread: 400 venues would hold it too long. */
export const crowdInfoJob: ComputeJob<CrowdInfoResponse> = {
  name: 'crowdInfo',
  run: parseCrowdInfoResponse,
  worker: decodeWorker,
  revive: revivedAs(CrowdInfoResponse),
};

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
