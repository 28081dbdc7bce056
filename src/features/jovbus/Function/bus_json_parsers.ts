import { parseGetListOfBusStop } from '../model/getListOfBusStopModel';
import { parseGetPublicBusStop } from '../model/getPublicBusStopModel';
import { parseGetPublicService, parseGetShuttleService } from '../model/getBusArrivalModel';
import { busStopsAllPickupsFromJson, routeMinMaxTimeFromJson } from '../model/getRouteDataModel';

/** Each answer the background worker decodes, by name. */
export const busJsonParsers = {
  busStops: parseGetListOfBusStop,
  publicBusStops: parseGetPublicBusStop,
  shuttleService: parseGetShuttleService,
  publicService: parseGetPublicService,
  routeMinMaxTime: routeMinMaxTimeFromJson,
  busStopsAllPickups: busStopsAllPickupsFromJson,
} as const;

export type BusJsonKind = keyof typeof busJsonParsers;
export type BusJsonResult<K extends BusJsonKind> = ReturnType<(typeof busJsonParsers)[K]>;
