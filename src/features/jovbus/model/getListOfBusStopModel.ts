import { jsonNumber, jsonText, type JsonMap } from '@core/codec/json_read';
import { readJsonObjectList, requiredNumber } from './bus_json_list';

/** One campus stop as the shuttle vendor lists it. */
export interface GetListOfBusStop {
  latitude: number;
  longitude: number;
  /** The vendor's stop name, also its stop identifier. */
  name: string | null;
  /** The display name. */
  shortName: string | null;
}

/** "caption" and "LongName" are checked but not kept; a coordinate may be any JSON number. */
function fromJson(json: JsonMap): GetListOfBusStop {
  jsonText(json, 'caption');
  jsonText(json, 'LongName');
  return {
    latitude: requiredNumber(json, 'latitude', jsonNumber),
    longitude: requiredNumber(json, 'longitude', jsonNumber),
    name: jsonText(json, 'name'),
    shortName: jsonText(json, 'ShortName'),
  };
}

export function parseGetListOfBusStop(list: unknown): GetListOfBusStop[] {
  return readJsonObjectList(list, 'busstops', fromJson);
}
