import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { AdHocRequestConfigResponse, parseAdHocRequestConfigResponse } from './http_response_adhocrequest';

/** The jobs of the ad-hoc request's decoding worker: a configuration text, fetched or stored. */
export const adHocRequestJobs = workerJobs(
  () => new Worker(new URL('./adhocrequest_decode.worker.ts', import.meta.url), { type: 'module', name: 'adhocrequest-decode' }),
  { adHocRequestConfig: { run: parseAdHocRequestConfigResponse, revive: revivedAs(AdHocRequestConfigResponse) } },
);
