import { reviveRecord } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { OneMapRouteApi, readRouteAnswer } from './http_map_response';

/** The jobs of the route reader: the body goes to it as it came, no part of it is read on the page's thread. */
export const oneMapJobs = workerJobs(
  () => new Worker(new URL('./http_map_response.worker.ts', import.meta.url), { type: 'module', name: 'route-reader' }),
  { route: { run: readRouteAnswer, revive: (copy: OneMapRouteApi | null) => copy && reviveRecord(OneMapRouteApi, copy) } },
);
