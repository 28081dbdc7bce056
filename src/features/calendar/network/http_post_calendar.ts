import { esbCall } from '@core/gateway/esb_call';
import type { EsbRequestBody } from '@core/gateway/http_post';
import { isJsonMap, jsonTextForm } from '@core/codec/json_read';
import { CalendarEvent, myEventsType, type EventAttribute } from '../model/calendar_event';
import { convertDateToString, getCalendarPeriod } from '../customization/utils';
import { BaseResponse } from './base_response';
import { CalendarCache } from './calendar_sharedpref';
import { CalendarResponse, EventResponse } from './event_response';
import { nextTask } from '../customization/slices';

const getDataPath = '/vardle/mobile/calendar/get-data';
const configEventPath = '/vardle/mobile/calendar/config-event';
const successCode = '00000';

/** The whole text of the calendar's failures that carry no answer of the gateway. */
const failed = 'Failed';

/** A calendar call: a stored identity that lacks an item and a status other than 200 fail with "Failed". The body is never logged. */
const calendarCall = (path: string) =>
  esbCall({ path, parse: (json) => json, statusError: failed, statusNumber: false, baseError: failed });

const getDataCall = calendarCall(getDataPath);
const addEventCall = calendarCall(configEventPath);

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
  const json = await getDataCall.post(async () => {
    const fields: EsbRequestBody = period ? { period } : {};
    const types = await cache.getCalendarTypes();
    if (types !== null) fields.event_types = `[${types.join(', ')}]`;
    return fields;
  });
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

const dateTimeText = (date: Date) => convertDateToString(date, 'y-MM-dd HH:mm:ss');

/** What the member enters for an own event, in the order the add and update calls take it. */
type EventFieldArgs = [title: string, desc: string, start: Date, end: Date, attributes: EventAttribute[], alert: Date | null];

/** The fields of an own event as the add and update bodies carry them. */
function eventFields(...[title, desc, start, end, attributes, alert]: EventFieldArgs): EsbRequestBody {
  return {
    event_title: title,
    event_desc: desc,
    start_dtm: dateTimeText(start),
    end_dtm: dateTimeText(end),
    alert_dtm: alert === null ? null : dateTimeText(alert),
    attributes: attributes.map((attribute) => attribute.toJson()),
  };
}

/**
 * Adds an own event; completes with its day entries. It is also kept in the cached half-year of its
 * start, whose "my_events" group is made when that half-year has none yet.
 */
export async function addEvent(...fields: EventFieldArgs): Promise<CalendarEvent[]> {
  const [title, desc, start, end, attributes, alert] = fields;
  const json = await addEventCall.post({ action: 'add', ...eventFields(...fields) });
  const answer = BaseResponse.fromJson(json, (data) => (isJsonMap(data) ? data : null));
  if (answer.code !== successCode || answer.data === null) throw new Error(answer.msg ?? '');
  const event = new CalendarEvent();
  event.eventid = jsonTextForm(answer.data, 'eventid');
  event.title = title;
  event.type = myEventsType;
  event.desc = desc;
  event.attributes = attributes;
  event.startDtm = dateTimeText(start);
  event.endDtm = dateTimeText(end);
  event.alertDtm = alert === null ? null : dateTimeText(alert);
  const entries = event.convertMyEventToGeneralEvent();
  // The calendar page reloads from this cache once told of the event, so the add ends once it is
  // kept there; the add itself stands when the cache can't be written.
  await keepInCachedHalfYear(event, getCalendarPeriod(start)).catch(() => undefined);
  return entries;
}

/** Appends a new own event to its cached half-year, when that half-year is cached; done once it is stored. */
async function keepInCachedHalfYear(event: CalendarEvent, period: string): Promise<void> {
  const cache = CalendarCache();
  const cached = await cache.getCalendarPeriod(period);
  if (cached === null) return;
  let group = cached.groupOf(myEventsType);
  if (!group) cached.eventData.push((group = new EventResponse(myEventsType, null, [])));
  (group.events ??= []).push(event);
  await (
    await cache.storeCalendarPeriod(cached, period)
  ).stored;
}

/** An update or delete: true only for status 200 with "00000", false for any other status. */
const changeEventCall = esbCall({
  path: configEventPath,
  parse: (json) => BaseResponse.fromJson(json, (data) => data).code === successCode,
  statusAnswer: false,
  baseError: failed,
});

export async function editEvent(eventid: string, ...fields: EventFieldArgs): Promise<boolean> {
  return changeEventCall.post({ eventid, action: 'update', ...eventFields(...fields) });
}

export async function deleteEvent(eventid: string): Promise<boolean> {
  return changeEventCall.post({ action: 'delete', eventid });
}
