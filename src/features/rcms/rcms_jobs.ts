import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { parseRCMSResourceResponse, parseRcmsSearchTextResponse, RCMSResourceResponse, RcmsSearchTextResponse } from './http_response_rcms';

/** The jobs of the resource pages' decoding worker. */
export const rcmsJobs = workerJobs(
  () => new Worker(new URL('./rcms_decode.worker.ts', import.meta.url), { type: 'module', name: 'rcms-decode' }),
  {
    rcmsResource: { run: parseRCMSResourceResponse, revive: revivedAs(RCMSResourceResponse) },
    rcmsSearchText: { run: parseRcmsSearchTextResponse, revive: revivedAs(RcmsSearchTextResponse) },
  },
);
