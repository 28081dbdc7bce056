import type { GetPublicBusArrival, GetShuttleService } from '../model/getBusArrivalModel';
import { queryValue } from './bus_http';
import { fetchVendorAnswer } from './getListOfBusStopAPI';
import { fetchPublicAnswer } from './getPublicBusStopAPI';

/** The shuttle routes' arrivals at the campus stop `busStopName`; null when the vendor gave no usable answer. */
export function fetchGetShuttleService(busStopName: string): Promise<GetShuttleService[] | null> {
  return fetchVendorAnswer(
    'shuttleService',
    'ShuttleService',
    [
      ['busstopname', busStopName],
      ['ServiceID', 'JOV'],
    ],
    500,
  );
}

/** The public services' arrivals at the stop `busStopCode`; null when the service gave no usable answer. */
export function fetchGetPublicBusArrival(busStopCode: string): Promise<GetPublicBusArrival[] | null> {
  return fetchPublicAnswer('publicService', `/ltaodataservice/BusArrivalv2?BusStopCode=${queryValue(busStopCode)}`, 1000);
}
