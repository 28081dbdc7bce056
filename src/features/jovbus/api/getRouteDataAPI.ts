import type { BusStopsAllPickup, RouteMinMaxTimeElement } from '../model/getRouteDataModel';
import { fetchVendorAnswer } from './getListOfBusStopAPI';

// Both are asked at once, with no wait before them, and the whole answer is read in the worker.
// An answer that can't be read fails them, as its parse would: the route details say so instead
// of waiting for an answer that has come.

/** The service hours of the shuttle route `routeCode`; null when the vendor gave no answer. */
export function fetchRouteMinMaxTime(routeCode: string): Promise<RouteMinMaxTimeElement[] | null> {
  const query = [
    ['ServiceID', 'JOV'],
    ['route_code', routeCode],
  ] as const;
  return fetchVendorAnswer('routeMinMaxTime', 'RouteMinMaxTime', query, 0, { unreadableFails: true });
}

/** Every pick-up point of every shuttle route, in the vendor's order; null when it gave no answer. */
export function fetchBusStopsAllPickup(): Promise<BusStopsAllPickup[] | null> {
  return fetchVendorAnswer('busStopsAllPickups', 'BusStopsAllPickups', [['ServiceID', 'JOV']], 0, { unreadableFails: true });
}
