import { isJsonMap, jsonArray, jsonInteger, jsonNumber, jsonObject, jsonText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { requiredNumber } from './bus_json_list';

/** One line of a shuttle route's timetable: the kind of day and its first and last times. */
export interface RouteMinMaxTimeElement {
  displayOrder: string | null;
  route: string | null;
  firstTime: string | null;
  lastTime: string | null;
  scheduleType: string | null;
  dayType: string | null;
}

/** One pick-up point of one shuttle route. */
export interface BusStopsAllPickup {
  routeid: number | null;
  busstopcode: string | null;
  caption: string | null;
  name: string | null;
  longName: string | null;
  shortName: string | null;
  latitude: number;
  longitude: number;
}

/** The list at `outer`.`inner` of a JSON object, each element read by `read`. */
function nestedList<T>(json: unknown, outer: string, inner: string, read: (map: JsonMap) => T): T[] {
  if (!isJsonMap(json)) throw new TypeError(`The ${outer} answer is not an object.`);
  const result = jsonObject(json, outer);
  if (!result) throw new TypeError(`The answer has no ${outer}.`);
  const list = jsonArray(result, inner);
  if (!list) throw new TypeError(`The answer has no ${inner}.`);
  return mapJsonObjects(list, inner, read);
}

export function routeMinMaxTimeFromJson(answer: unknown): RouteMinMaxTimeElement[] {
  return nestedList(answer, 'RouteMinMaxTimeResult', 'RouteMinMaxTime', (json) => ({
    displayOrder: jsonText(json, 'DisplayOrder'),
    route: jsonText(json, 'Route'),
    firstTime: jsonText(json, 'FirstTime'),
    lastTime: jsonText(json, 'LastTime'),
    scheduleType: jsonText(json, 'ScheduleType'),
    dayType: jsonText(json, 'DayType'),
  }));
}

export function busStopsAllPickupsFromJson(answer: unknown): BusStopsAllPickup[] {
  return nestedList(answer, 'BusStopsAllPickupsResult', 'BusStopsAllPickups', (json) => ({
    routeid: jsonInteger(json, 'routeid'),
    busstopcode: jsonText(json, 'busstopcode'),
    caption: jsonText(json, 'caption'),
    name: jsonText(json, 'name'),
    longName: jsonText(json, 'LongName'),
    shortName: jsonText(json, 'ShortName'),
    latitude: requiredNumber(json, 'latitude', jsonNumber),
    longitude: requiredNumber(json, 'longitude', jsonNumber),
  }));
}
