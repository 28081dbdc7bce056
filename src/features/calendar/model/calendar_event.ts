import { isJsonMap, jsonText, type JsonMap } from '@core/codec/json_read';
import { AlertTiming } from './alert_timing';
import { addDays, convertDateToString, daysBetween, dayOf, isSameDay, parseDateTime } from '../customization/utils';

export const myEventsType = 'my_events';
export const classTimetableType = 'class_tt';

/** A labelled detail of an event (location, room, class type ...). */
export class EventAttribute {
  constructor(
    public label: string | null,
    public value: string | null,
  ) {}

  static fromJson(json: JsonMap): EventAttribute {
    return new EventAttribute(jsonText(json, 'label'), jsonText(json, 'value'));
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}

/** Attributes as they come: none stays none, anything unreadable gives an empty list, null entries are skipped. */
function readAttributes(json: JsonMap): EventAttribute[] | null {
  const value = json.attributes;
  if (value === undefined || value === null) return null;
  try {
    if (!Array.isArray(value)) return [];
    return value
      .filter((item) => item !== null)
      .map((item) => {
        if (!isJsonMap(item)) throw new TypeError('an attribute is no object');
        return EventAttribute.fromJson(item);
      });
  } catch {
    return [];
  }
}

/**
 * One event: a server event (its day in `date`, times of day in `startTime` and `endTime`) or one
 * of the member's own (type "my_events", with full date-times in `startDtm`, `endDtm`, `alertDtm`).
 */
export class CalendarEvent {
  eventid: string | null = null;
  title: string | null = null;
  date: string | null = null;
  type: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  attributes: EventAttribute[] | null = null;
  desc: string | null = null;
  alertDtm: string | null = null;
  startDtm: string | null = null;
  endDtm: string | null = null;
  /** CSS colour of the event's type, given after loading; never stored. */
  color: string | null = null;

  static fromJson(json: JsonMap, type: string | null): CalendarEvent {
    const event = new CalendarEvent();
    event.attributes = readAttributes(json);
    event.eventid = jsonText(json, 'eventid');
    event.date = jsonText(json, 'eventdate');
    event.startTime = jsonText(json, 'start_time');
    event.endTime = jsonText(json, 'end_time');
    event.startDtm = jsonText(json, 'start_dtm');
    event.alertDtm = jsonText(json, 'alert_dtm');
    event.endDtm = jsonText(json, 'end_dtm');
    event.title = jsonText(json, 'title') ?? jsonText(json, 'event_title');
    event.desc = jsonText(json, 'desc') ?? jsonText(json, 'event_desc');
    event.type = type;
    return event;
  }

  toJson(): JsonMap {
    return {
      eventid: this.eventid,
      title: this.title,
      eventdate: this.date,
      type: this.type,
      start_time: this.startTime,
      end_time: this.endTime,
      attributes: this.attributes?.map((attribute) => attribute.toJson()) ?? null,
      desc: this.desc,
      start_dtm: this.startDtm,
      end_dtm: this.endDtm,
      alert_dtm: this.alertDtm,
    };
  }

  /** A copy sharing the attribute list, as the per-day entries of an own event do. */
  copy(): CalendarEvent {
    return Object.assign(new CalendarEvent(), this);
  }

  isAllDay(): boolean {
    return this.startTime === '00:00' && this.endTime === '23:59';
  }

  getLocation(): string | null {
    if (this.attributes === null) return null;
    return this.attributes.find((attribute) => attribute.label === 'Location' || attribute.label === 'Room')?.value ?? '';
  }

  /** A blank and the class type for class-timetable events, else empty; callers append it after the name. */
  getClassType(): string {
    if (this.type !== classTimetableType || this.attributes === null) return '';
    const type = this.attributes.find((attribute) => attribute.label === 'Type');
    return type ? ` ${type.value ?? ''}` : '';
  }

  getName(): string {
    return this.title ?? '';
  }

  private ownTimes(): { start: Date; end: Date } {
    return { start: parseDateTime(this.startDtm), end: parseDateTime(this.endDtm) };
  }

  isMyEventAllDay(): boolean {
    if (this.type !== myEventsType) return false;
    const { start, end } = this.ownTimes();
    return start.getHours() === 0 && start.getMinutes() === 0 && end.getHours() === 23 && end.getMinutes() === 59;
  }

  isMultiAllDaysEvent(): boolean {
    if (this.type !== myEventsType) return false;
    const { start, end } = this.ownTimes();
    return !isSameDay(start, end) && this.isMyEventAllDay();
  }

  isOneDayEvent(): boolean {
    if (this.type !== myEventsType) return true;
    const { start, end } = this.ownTimes();
    return isSameDay(start, end);
  }

  /**
   * The day entries of an own event: the event itself with its day and times for a one-day event,
   * else one copy per calendar day it covers (first day from its start time, last day to its end).
   */
  convertMyEventToGeneralEvent(): CalendarEvent[] {
    if (this.type !== myEventsType) return [];
    const { start, end } = this.ownTimes();
    if (isSameDay(start, end)) {
      this.date = convertDateToString(start, 'y-MM-dd');
      this.startTime = convertDateToString(start, 'HH:mm');
      this.endTime = convertDateToString(end, 'HH:mm');
      return [this];
    }
    const days = daysBetween(start, end);
    const entries: CalendarEvent[] = [];
    for (let i = 0; i <= days; i++) {
      const entry = this.copy();
      entry.date = convertDateToString(addDays(dayOf(start), i), 'y-MM-dd');
      entry.startTime = i === 0 ? convertDateToString(start, 'HH:mm') : '00:00';
      entry.endTime = i === days ? convertDateToString(end, 'HH:mm') : '23:59';
      entries.push(entry);
    }
    return entries;
  }

  /** The reminder choice that gave this own event its reminder time. */
  getAlertTiming(): AlertTiming {
    if (!this.alertDtm || !this.startDtm) return AlertTiming.none;
    const minutes = Math.trunc((parseDateTime(this.startDtm).getTime() - parseDateTime(this.alertDtm).getTime()) / 60_000);
    if (this.isMyEventAllDay()) return minutes < 0 ? AlertTiming.onDayEvent : AlertTiming.oneDayBefore;
    if (minutes === 15) return AlertTiming.on15MinsBefore;
    if (minutes === 30) return AlertTiming.on30MinsBefore;
    if (minutes === 60) return AlertTiming.on1HoursBefore;
    return AlertTiming.onTimeEvent;
  }
}

/** A new own event from a map of texts (a route's arguments, the events feature's "Add to Calendar"); other keys are ignored. */
export function exportEventFromArguments(map: Readonly<Record<string, string | null | undefined>>): CalendarEvent {
  const text = (key: string) => map[key] ?? null;
  const event = new CalendarEvent();
  const location = text('location');
  event.attributes = location !== null ? [new EventAttribute('Location', location)] : [];
  event.eventid = text('eventid');
  event.title = text('title') ?? text('event_title') ?? '';
  event.date = text('eventdate');
  event.startTime = text('start_time');
  event.endTime = text('end_time');
  event.desc = text('desc') ?? text('event_desc');
  event.startDtm = text('start_dtm');
  event.alertDtm = text('alert_dtm');
  event.endDtm = text('end_dtm');
  event.type = myEventsType;
  return event;
}
