import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { EventListResponse, OneEventDetailResponse, parseEventDetailResponse, parseEventListResponse } from './http_response_event';

/** The jobs of the events' decoding worker. */
export const eventJobs = workerJobs(
  () => new Worker(new URL('./event_decode.worker.ts', import.meta.url), { type: 'module', name: 'event-decode' }),
  {
    eventList: { run: parseEventListResponse, revive: revivedAs(EventListResponse) },
    eventDetail: { run: parseEventDetailResponse, revive: revivedAs(OneEventDetailResponse) },
  },
);
