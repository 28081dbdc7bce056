import { revivedAs } from '@core/codec/json_model';
import { EsbEnvironment } from '@core/gateway/environment';
import { createEsbBaseRequest, esbBaseKeys, esbUrl, postUsingUriWithSslPinning, type EsbRequestBody } from '@core/gateway/http_post';
import { compute, type ComputeJob } from '@platform/compute';
import { EventListResponse, OneEventDetailResponse, parseEventDetailResponse, parseEventListResponse } from './http_response_event';

const decodeWorker = () => new Worker(new URL('./event_decode.worker.ts', import.meta.url), { type: 'module', name: 'event-decode' });

const listJob: ComputeJob<EventListResponse> = {
  name: 'eventList',
  run: parseEventListResponse,
  worker: decodeWorker,
  revive: revivedAs(EventListResponse),
};

const detailJob: ComputeJob<OneEventDetailResponse> = {
  name: 'eventDetail',
  run: parseEventDetailResponse,
  worker: decodeWorker,
  revive: revivedAs(OneEventDetailResponse),
};

/** The list mode of the page after a given event; every other mode asks for the first page. */
export const viewMoreMode = 'View More';
export const initialListMode = 'Initial List';

/**
 * The base fields, the call's own field, one POST, and the answer decoded off the page's thread
 * whatever its result code; a status other than 200 fails with `statusError` alone.
 */
async function postEventCall<T>(path: string, fields: EsbRequestBody, job: ComputeJob<T>, statusError: string): Promise<T> {
  const body = { ...(await createEsbBaseRequest(esbBaseKeys)), ...fields };
  // The gateway's own scheme and authority: the development gateway is not reached over https.
  const response = await postUsingUriWithSslPinning(new URL(esbUrl(path)), JSON.stringify(body), EsbEnvironment.headers);
  if (response.status !== 200) throw new Error(statusError);
  return compute(job, response.body);
}

/** A page of the events list: the first, or with "View More" the one after the event `eventid`. */
export function fetchEventList(mode: string, eventid: number): Promise<EventListResponse> {
  return postEventCall(
    '/vardle/mobile/events/get-list',
    mode === viewMoreMode ? { eventid } : {},
    listJob,
    'Events - Get list - Status code is not 200.',
  );
}

/** The events that match a text; the empty text is sent as it is. */
export function fetchSearchEventDetail(searchText: string): Promise<EventListResponse> {
  return postEventCall(
    '/vardle/mobile/events/search',
    { search_text: searchText },
    listJob,
    'Events - Get Search Detail - Status code is not 200.',
  );
}

export function fetchEventDetail(eventid: number): Promise<OneEventDetailResponse> {
  return postEventCall('/vardle/mobile/events/get-detail', { eventid }, detailJob, 'Events - Get detail - Status code is not 200.');
}
