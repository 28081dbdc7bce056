import { esbCall } from '@core/gateway/esb_call';
import { compute, type ComputeJob } from '@platform/compute';
import { eventJobs } from './event_jobs';
import type { EventListResponse, OneEventDetailResponse } from './http_response_event';

/** The list mode of the page after a given event; every other mode asks for the first page. */
export const viewMoreMode = 'View More';
export const initialListMode = 'Initial List';

/** An events call: its answer decoded off the page's thread whatever its result code; a status other than 200 fails with `statusError` alone. */
const eventCall = <T>(path: string, job: ComputeJob<T>, statusError: string) =>
  esbCall({ path, offPage: (text) => compute(job, text), statusError, statusNumber: false });

const listCall = eventCall('/vardle/mobile/events/get-list', eventJobs.eventList, 'Events - Get list - Status code is not 200.');
const searchCall = eventCall('/vardle/mobile/events/search', eventJobs.eventList, 'Events - Get Search Detail - Status code is not 200.');
const detailCall = eventCall('/vardle/mobile/events/get-detail', eventJobs.eventDetail, 'Events - Get detail - Status code is not 200.');

/** A page of the events list: the first, or with "View More" the one after the event `eventid`. */
export function fetchEventList(mode: string, eventid: number): Promise<EventListResponse> {
  return listCall.post(mode === viewMoreMode ? { eventid } : {});
}

/** The events that match a text; the empty text is sent as it is. */
export function fetchSearchEventDetail(searchText: string): Promise<EventListResponse> {
  return searchCall.post({ search_text: searchText });
}

export function fetchEventDetail(eventid: number): Promise<OneEventDetailResponse> {
  return detailCall.post({ eventid });
}
