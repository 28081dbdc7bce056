import { integer, jsonFields, text } from '@core/codec/json_model';
import { isJsonMap, jsonArray, jsonObject, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { requiredNumber } from './bus_json_list';

const timetableLine = jsonFields({
  displayOrder: text.at('DisplayOrder'),
  route: text.at('Route'),
  firstTime: text.at('FirstTime'),
  lastTime: text.at('LastTime'),
  scheduleType: text.at('ScheduleType'),
  dayType: text.at('DayType'),
});

/** One line of a shuttle route's timetable: the kind of day and its first and last times. */
export type RouteMinMaxTimeElement = ReturnType<typeof timetableLine.read>;

const pickup = jsonFields({
  routeid: integer,
  busstopcode: text,
  caption: text,
  name: text,
  longName: text.at('LongName'),
  shortName: text.at('ShortName'),
  latitude: requiredNumber,
  longitude: requiredNumber,
});

/** One pick-up point of one shuttle route. */
export type BusStopsAllPickup = ReturnType<typeof pickup.read>;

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
  return nestedList(answer, 'RouteMinMaxTimeResult', 'RouteMinMaxTime', timetableLine.read);
}

export function busStopsAllPickupsFromJson(answer: unknown): BusStopsAllPickup[] {
  return nestedList(answer, 'BusStopsAllPickupsResult', 'BusStopsAllPickups', pickup.read);
}
