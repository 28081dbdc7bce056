import { checked, integer, jsonFields, object, text } from '@core/codec/json_model';
import { readJsonObjectList } from './bus_json_list';

// Read in the vendor's key order; the middle four are checked but not kept.
const shuttle = jsonFields({
  arrivalTime: text,
  name: text,
  nextArrivalTime: text,
  nextPassengers: checked(text),
  passengers: checked(text),
  arrival_veh_plate: checked(text),
  nextArrivalTime_veh_plate: checked(text),
  routeid: integer,
  busstopcode: text,
});

/** One shuttle route's next two arrivals at a stop, from the vendor's "shuttles". */
export type GetShuttleService = ReturnType<typeof shuttle.read>;

const publicService = jsonFields({ serviceNumber: text.at('ServiceNo'), nextBus: object.at('NextBus'), nextBus2: object.at('NextBus2') });

/** One public bus service at a stop, from the service's "Services"; its two buses kept whole. */
export type GetPublicBusArrival = ReturnType<typeof publicService.read>;

export function parseGetShuttleService(list: unknown): GetShuttleService[] {
  return readJsonObjectList(list, 'shuttles', shuttle.read);
}

export function parseGetPublicService(list: unknown): GetPublicBusArrival[] {
  return readJsonObjectList(list, 'Services', publicService.read);
}
