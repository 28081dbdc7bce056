import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { CrowdInfoResponse, parseCrowdInfoResponse } from './http_response_crowd';

/** The jobs of the crowd's decoding worker: 400 venues would hold the page's thread too long. */
export const crowdJobs = workerJobs(
  () => new Worker(new URL('./crowd_decode.worker.ts', import.meta.url), { type: 'module', name: 'crowd-decode' }),
  { crowdInfo: { run: parseCrowdInfoResponse, revive: revivedAs(CrowdInfoResponse) } },
);
