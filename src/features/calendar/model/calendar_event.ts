import { Field, mutableJsonRecord, text, writeOnly, writeRecords } from '@core/codec/json_model';
import { isJsonMap, jsonText, type JsonMap } from '@core/codec/json_read';
import { AlertTiming } from './alert_timing';
import { addDays, convertDateToString, daysBetween, dayOf, isSameDay, parseDateTime } from '../customization/utils';

export const myEventsType = 'my_events';
export const classTimetableType = 'class_tt';

/** A labelled detail of an event (location, room, class type ...). */
export class EventAttribute extends mutableJsonRecord({ label: text, value: text }) {
  constructor(label: string | null, value: string | null) {
    super({ label, value });
  }

  static fromJson(json: JsonMap): EventAttribute {
    const { label, value } = EventAttribute.readFields(json);
    return new EventAttribute(label, value);
  }
}

/** Attributes as they come: none stays none, anything unreadable gives an empty list, null entries are skipped. */
const attributeList = new Field((map, key) => {
  const value = map[key];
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
}, writeRecords);

/** A text under its key, or else under `alias` (the events feature's names). */
const textOr = (alias: string) => new Field((map, key) => jsonText(map, key) ?? jsonText(map, alias));

/**
 * One event: a server event (its day in `date`, times of day in `startTime` and `endTime`) or one
 * of the member's own (type "my_events", with full date-times in `startDtm`, `endDtm`, `alertDtm`).
 */
export class CalendarEvent extends mutableJsonRecord({
  eventid: text,
  title: textOr('event_title'),
  date: text.at('eventdate'),
  /** The type of the group the event came in, given by whoever reads it. */
  type: writeOnly<string | null>(null),
  startTime: text.at('start_time'),
  endTime: text.at('end_time'),
  attributes: attributeList,
  desc: textOr('event_desc'),
  startDtm: text.at('start_dtm'),
  endDtm: text.at('end_dtm'),
  alertDtm: text.at('alert_dtm'),
}) {
  /** CSS colour of the event's type, given after loading; never stored. */
  color: string | null = null;

  static fromJson(json: JsonMap, type: string | null): CalendarEvent {
    return new CalendarEvent({ ...CalendarEvent.readFields(json), type });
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
