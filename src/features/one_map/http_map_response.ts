import { Field, jsonRecord, number, record, text, textList, readerOf } from '@core/codec/json_model';
import { isJsonMap, jsonArray } from '@core/codec/json_read';

/** The totals of a route; the page reads only the distance (whole metres). */
export class RouteSummary extends jsonRecord({
  startPoint: text.at('start_point'),
  endPoint: text.at('end_point'),
  totalTime: number.at('total_time'),
  totalDistance: number.at('total_distance'),
}) {
  static readonly fromJson = readerOf(this);
}

const instructionList = new Field((map, key) => {
  const steps = jsonArray(map, key);
  return (
    steps?.map((step) => {
      if (!Array.isArray(step)) throw new TypeError(`"${key}" should be a list of lists`);
      return [...(step as unknown[])];
    }) ?? null
  );
});

/** The routing answer: the route as an encoded polyline (five digits of precision) and its totals. */
export class OneMapRouteApi extends jsonRecord({
  statusMessage: text.at('status_message'),
  routeGeometry: text.at('route_geometry'),
  status: number,
  routeInstructions: instructionList.at('route_instructions'),
  routeName: textList.at('route_name'),
  /** Without a "route_summary" object the answer fails. */
  routeSummary: record(RouteSummary)
    .required((key) => `"${key}" should be an object`)
    .at('route_summary'),
}) {
  static readonly fromJson = readerOf(this);
}

/**
 * Reads a routing answer's body as it came; the background worker's entry point. Null for a body
 * that is no JSON (the service's error pages); JSON of another shape fails.
 */
export function readRouteAnswer(body: string): OneMapRouteApi | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
  return OneMapRouteApi.fromJson(json);
}
