import { jsonInteger, jsonObject, jsonText, type JsonMap } from '@core/codec/json_read';
import { readJsonObjectList } from './bus_json_list';

/** One shuttle route's next two arrivals at a stop, from the vendor's "shuttles". */
export interface GetShuttleService {
  arrivalTime: string | null;
  name: string | null;
  nextArrivalTime: string | null;
  routeid: number | null;
  busstopcode: string | null;
}

/** One public bus service at a stop, from the service's "Services"; its two buses kept whole. */
export interface GetPublicBusArrival {
  serviceNumber: string | null;
  nextBus: JsonMap | null;
  nextBus2: JsonMap | null;
}

// Read in the vendor's key order; the middle four are checked but not kept.
function shuttleFromJson(json: JsonMap): GetShuttleService {
  const arrivalTime = jsonText(json, 'arrivalTime');
  const name = jsonText(json, 'name');
  const nextArrivalTime = jsonText(json, 'nextArrivalTime');
  for (const key of ['nextPassengers', 'passengers', 'arrival_veh_plate', 'nextArrivalTime_veh_plate']) jsonText(json, key);
  return { arrivalTime, name, nextArrivalTime, routeid: jsonInteger(json, 'routeid'), busstopcode: jsonText(json, 'busstopcode') };
}

function publicFromJson(json: JsonMap): GetPublicBusArrival {
  return { serviceNumber: jsonText(json, 'ServiceNo'), nextBus: jsonObject(json, 'NextBus'), nextBus2: jsonObject(json, 'NextBus2') };
}

export function parseGetShuttleService(list: unknown): GetShuttleService[] {
  return readJsonObjectList(list, 'shuttles', shuttleFromJson);
}

export function parseGetPublicService(list: unknown): GetPublicBusArrival[] {
  return readJsonObjectList(list, 'Services', publicFromJson);
}
