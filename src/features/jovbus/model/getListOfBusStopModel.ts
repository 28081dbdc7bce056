import { checked, jsonFields, text } from '@core/codec/json_model';
import { readJsonObjectList, requiredNumber } from './bus_json_list';

/** "caption" and "LongName" are checked but not kept. */
const busStop = jsonFields({
  caption: checked(text),
  LongName: checked(text),
  latitude: requiredNumber,
  longitude: requiredNumber,
  /** The vendor's stop name, also its stop identifier. */
  name: text,
  /** The display name. */
  shortName: text.at('ShortName'),
});

/** One campus stop as the shuttle vendor lists it. */
export type GetListOfBusStop = ReturnType<typeof busStop.read>;

export function parseGetListOfBusStop(list: unknown): GetListOfBusStop[] {
  return readJsonObjectList(list, 'busstops', busStop.read);
}
