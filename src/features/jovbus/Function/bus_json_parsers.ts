import { isJsonMap } from '@core/codec/json_read';
import { parseGetListOfBusStop } from '../model/getListOfBusStopModel';
import { parseGetPublicBusStop } from '../model/getPublicBusStopModel';
import { parseGetPublicService, parseGetShuttleService } from '../model/getBusArrivalModel';
import { busStopsAllPickupsFromJson, routeMinMaxTimeFromJson } from '../model/getRouteDataModel';

/**
 * What `parse` reads of the member at `path` of an answer's body (the whole answer for no path);
 * null when the body is no JSON or a step of the path is no object. A missing last member is
 * handed on as null, which the parse refuses.
 */
function atPath<T>(path: readonly string[], parse: (part: unknown) => T): (body: string) => T | null {
  return (body) => {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
    for (const key of path) {
      if (!isJsonMap(value)) return null;
      value = value[key];
    }
    return parse(value ?? null);
  };
}

/** Each answer the background worker decodes from its body as received, by name. */
export const busJsonParsers = {
  busStops: atPath(['BusStopsResult', 'busstops'], parseGetListOfBusStop),
  publicBusStops: atPath(['value'], parseGetPublicBusStop),
  shuttleService: atPath(['ShuttleServiceResult', 'shuttles'], parseGetShuttleService),
  publicService: atPath(['Services'], parseGetPublicService),
  routeMinMaxTime: atPath([], routeMinMaxTimeFromJson),
  busStopsAllPickups: atPath([], busStopsAllPickupsFromJson),
} as const;

export type BusJsonKind = keyof typeof busJsonParsers;
/** The records of an answer of that kind; null for a body that can't be read (see `atPath`). */
export type BusJsonResult<K extends BusJsonKind> = ReturnType<(typeof busJsonParsers)[K]>;
