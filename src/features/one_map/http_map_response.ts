import { reviveAs } from '@platform/compute';
import { isJsonMap, jsonArray, jsonNumber, jsonObject, jsonText, jsonTextList, type JsonMap } from '@core/codec/json_read';

/** The totals of a route; the page reads only the distance (whole metres). */
export class RouteSummary {
  constructor(
    readonly startPoint: string | null,
    readonly endPoint: string | null,
    readonly totalTime: number | null,
    readonly totalDistance: number | null,
  ) {}

  static fromJson(json: JsonMap): RouteSummary {
    return new RouteSummary(
      jsonText(json, 'start_point'),
      jsonText(json, 'end_point'),
      jsonNumber(json, 'total_time'),
      jsonNumber(json, 'total_distance'),
    );
  }

  toJson(): JsonMap {
    return { start_point: this.startPoint, end_point: this.endPoint, total_time: this.totalTime, total_distance: this.totalDistance };
  }
}

/** The routing answer: the route as an encoded polyline (five digits of precision) and its totals. */
export class OneMapRouteApi {
  constructor(
    readonly statusMessage: string | null,
    readonly routeGeometry: string | null,
    readonly status: number | null,
    readonly routeInstructions: unknown[][] | null,
    readonly routeName: string[] | null,
    readonly routeSummary: RouteSummary,
  ) {}

  /** Fails for an answer without a "route_summary" object, or a member of another type. */
  static fromJson(json: JsonMap): OneMapRouteApi {
    const summary = jsonObject(json, 'route_summary');
    if (!summary) throw new TypeError('"route_summary" should be an object');
    const instructions = jsonArray(json, 'route_instructions')?.map((step) => {
      if (!Array.isArray(step)) throw new TypeError('"route_instructions" should be a list of lists');
      return [...step];
    });
    return new OneMapRouteApi(
      jsonText(json, 'status_message'),
      jsonText(json, 'route_geometry'),
      jsonNumber(json, 'status'),
      instructions ?? null,
      jsonTextList(json, 'route_name'),
      RouteSummary.fromJson(summary),
    );
  }

  /** The answer copied out of the background worker, with its classes back. */
  static revive(copy: OneMapRouteApi): OneMapRouteApi {
    reviveAs(RouteSummary.prototype, copy.routeSummary);
    return reviveAs(OneMapRouteApi.prototype, copy);
  }

  toJson(): JsonMap {
    return {
      status_message: this.statusMessage,
      route_geometry: this.routeGeometry,
      status: this.status,
      route_instructions: this.routeInstructions,
      route_name: this.routeName,
      route_summary: this.routeSummary.toJson(),
    };
  }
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
