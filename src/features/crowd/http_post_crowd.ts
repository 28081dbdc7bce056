import { revivedAs } from '@core/codec/json_model';
import { EsbEnvironment } from '@core/gateway/environment';
import { createEsbBaseRequest, esbBaseKeys, esbUrl, postWithSslPinning, type HttpResponse } from '@core/gateway/http_post';
import { compute, type ComputeJob } from '@platform/compute';
import { PlatformException } from '@platform/platform_exception';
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

/**
 * The crowd levels of every venue, with the raw body kept for the cache, whatever the result code.
 * A platform failure fails with its code; any other failure to post or read the answer with one
 * fixed text.
 */
export async function fetchCrowdInfo(): Promise<CrowdInfoResponse> {
  const body = await createEsbBaseRequest(esbBaseKeys);
  let response: HttpResponse;
  try {
    response = await postWithSslPinning(esbUrl('/vardle/mobile/crowd/get-info'), JSON.stringify(body), EsbEnvironment.headers);
  } catch (error) {
    throw new Error(error instanceof PlatformException ? error.code : fetchFailed, { cause: error });
  }
  if (response.status !== 200) throw new Error(`Status code of fetching crowd info is ${response.status}`);
  let answer: CrowdInfoResponse;
  try {
    answer = await compute(crowdInfoJob, response.body);
  } catch (error) {
    throw new Error(fetchFailed, { cause: error });
  }
  answer.rawBody = response.body;
  return answer;
}
