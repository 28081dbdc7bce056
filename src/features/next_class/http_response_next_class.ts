import { decodeJsonObject, isJsonMap, type JsonMap } from '@core/codec/json_read';
import { BaseResponse, CalendarResponse } from '@features/calendar';

/** The next-class answer as it crosses from the worker: its code and message, and its data in the calendar's JSON form. */
export interface NextClassAnswer {
  code: string | null;
  msg: string | null;
  data: JsonMap | null;
}

function readData(data: unknown): JsonMap | null {
  if (data === null) return null;
  if (!isJsonMap(data)) throw new TypeError('"data" should be an object');
  return CalendarResponse.fromJson(data).toJson() as JsonMap;
}

/** Reads the gateway's body with the calendar's envelope; a body that is no JSON object, or a code, msg or ts of another kind, fails. */
export function parseNextClassAnswer(body: string): NextClassAnswer {
  const { code, data, msg } = BaseResponse.fromJson(decodeJsonObject(body), readData);
  return { code, msg, data };
}
