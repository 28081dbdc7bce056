import { jsonNumber, jsonText, type JsonMap } from '@core/codec/json_read';
import { readJsonObjectList, requiredNumber } from './bus_json_list';

/** One stop of the public-transport service. */
export interface GetPublicBusStop {
  busStopCode: string | null;
  description: string | null;
  latitude: number;
  longitude: number;
}

function fromJson(json: JsonMap): GetPublicBusStop {
  jsonText(json, 'RoadName');
  return {
    busStopCode: jsonText(json, 'BusStopCode'),
    description: jsonText(json, 'Description'),
    latitude: requiredNumber(json, 'Latitude', jsonNumber),
    longitude: requiredNumber(json, 'Longitude', jsonNumber),
  };
}

export function parseGetPublicBusStop(list: unknown): GetPublicBusStop[] {
  return readJsonObjectList(list, 'value', fromJson);
}
