import { createEsbBaseRequest, esbBaseKeys, esbUrl, postWithSslPinning, type EsbRequestBody } from '../../http_post';
import { EsbEnvironment } from '../../environment';
import { decodeJsonObject, isJsonMap } from '../../json_read';
import { BaseResponse } from './base_response';
import { CalendarCache } from './calendar_sharedpref';
import { CalendarResponse } from './event_response';
import { nextTask } from '../customization/slices';

const getDataPath = '/vardle/mobile/calendar/get-data';
const successCode = '00000';

/** The whole text of the calendar's failures that carry no answer of the gateway. */
const failed = 'Failed';

/** The base fields, or the calendar's one failure when the stored identity lacks an item. */
async function baseRequest(): Promise<EsbRequestBody> {
  try {
    return await createEsbBaseRequest(esbBaseKeys);
  } catch {
    throw new Error(failed);
  }
}

/** Posts a calendar body; a status other than 200 fails with "Failed". The body carries the token and is never logged. */
async function postCalendar(path: string, body: EsbRequestBody) {
  const response = await postWithSslPinning(esbUrl(path), JSON.stringify(body), EsbEnvironment.headers);
  if (response.status !== 200) throw new Error(failed);
  return decodeJsonObject(response.body);
}

function readCalendarData(data: unknown): Promise<CalendarResponse> | null {
  if (data === null) return null;
  if (!isJsonMap(data)) throw new TypeError('"data" should be an object');
  return CalendarResponse.fromJsonInSlices(data);
}

/**
 * One half-year of calendar data, of the chosen types when a choice is stored. A "00000" answer
 * with data is cached with its stamp; one without data is not, so the earlier cache stays readable.
 */
export async function getCalendarEvents(period: string): Promise<CalendarResponse | null> {
  const cache = CalendarCache();
  const body = await baseRequest();
  if (period) body.period = period;
  const types = await cache.getCalendarTypes();
  if (types !== null) body.event_types = `[${types.join(', ')}]`;
  const json = await postCalendar(getDataPath, body);
  await nextTask();
  const answer = BaseResponse.fromJson(json, readCalendarData);
  const data = await answer.data;
  if (answer.code !== successCode) throw new Error(answer.msg ?? '');
  if (data !== null) {
    void cache.saveCalendarPeriod(data, period, answer.ts);
    cache.saveCalendarPeriodTimeStamp(period);
  }
  return data;
}
