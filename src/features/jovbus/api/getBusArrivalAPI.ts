import { parseInBackground } from '../Function/bus_json';
import type { GetPublicBusArrival, GetShuttleService } from '../model/getBusArrivalModel';
import { queryValue } from './bus_http';
import { fetchVendorPart } from './getListOfBusStopAPI';
import { fetchPublicPart } from './getPublicBusStopAPI';

/** The shuttle routes' arrivals at the campus stop `busStopName`; null when the vendor gave no usable answer. */
export async function fetchGetShuttleService(busStopName: string): Promise<GetShuttleService[] | null> {
  const part = await fetchVendorPart(
    'ShuttleService',
    [
      ['busstopname', busStopName],
      ['ServiceID', 'JOV'],
    ],
    500,
    ['ShuttleServiceResult', 'shuttles'],
  );
  return part === null ? null : parseInBackground('shuttleService', part);
}

/** The public services' arrivals at the stop `busStopCode`; null when the service gave no usable answer. */
export async function fetchGetPublicBusArrival(busStopCode: string): Promise<GetPublicBusArrival[] | null> {
  const part = await fetchPublicPart(`/ltaodataservice/BusArrivalv2?BusStopCode=${queryValue(busStopCode)}`, 1000, 'Services');
  return part === null ? null : parseInBackground('publicService', part);
}
