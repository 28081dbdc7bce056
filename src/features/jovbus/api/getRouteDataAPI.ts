import { parseInBackground } from '../Function/bus_json';
import type { BusStopsAllPickup, RouteMinMaxTimeElement } from '../model/getRouteDataModel';
import { fetchVendorPart } from './getListOfBusStopAPI';

// Both are asked at once, with no wait before them, and the whole answer is read in the worker.
// An answer that can't be read fails them, as its parse would: the route details say so instead
// of waiting for an answer that has come.

/** The service hours of the shuttle route `routeCode`; null when the vendor gave no answer. */
export async function fetchRouteMinMaxTime(routeCode: string): Promise<RouteMinMaxTimeElement[] | null> {
  const answer = await fetchVendorPart(
    'RouteMinMaxTime',
    [
      ['ServiceID', 'JOV'],
      ['route_code', routeCode],
    ],
    0,
    [],
    { unreadableFails: true },
  );
  return answer === null ? null : parseInBackground('routeMinMaxTime', answer);
}

/** Every pick-up point of every shuttle route, in the vendor's order; null when it gave no answer. */
export async function fetchBusStopsAllPickup(): Promise<BusStopsAllPickup[] | null> {
  const answer = await fetchVendorPart('BusStopsAllPickups', [['ServiceID', 'JOV']], 0, [], { unreadableFails: true });
  return answer === null ? null : parseInBackground('busStopsAllPickups', answer);
}
