/*
 * Turns the public-transport service's stop list into typed records; a value that is no array
 * throws.
 */
import { checked, jsonFields, text } from '@core/codec/json_model';
import { readJsonObjectList, requiredNumber } from './bus_json_list';

/**
 * "RoadName" is checked but not kept; a missing latitude or longitude fails the read.
 */
const busStop = jsonFields({
  RoadName: checked(text),
  busStopCode: text.at('BusStopCode'),
  description: text.at('Description'),
  latitude: requiredNumber.at('Latitude'),
  longitude: requiredNumber.at('Longitude'),
});

/** One stop of the public-transport service. */
export type GetPublicBusStop = ReturnType<typeof busStop.read>;

export function parseGetPublicBusStop(list: unknown): GetPublicBusStop[] {
  return readJsonObjectList(list, 'value', busStop.read);
}
