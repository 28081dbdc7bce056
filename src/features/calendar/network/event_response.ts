import { Field, mutableJsonRecord, text, writeRecords } from '@core/codec/json_model';
import { isJsonMap, jsonArray, jsonText, type JsonMap } from '@core/codec/json_read';
import { CalendarEvent } from '../model/calendar_event';
import { EventType } from '../model/event_type';
import { inSlices, nextTask } from '../customization/slices';

/** The objects of a list member; null entries are skipped, anything else that is no object fails the read. */
function objectsOf<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const list = jsonArray(json, key);
  if (list === null) return null;
  return list
    .filter((item) => item !== null)
    .map((item) => {
      if (!isJsonMap(item)) throw new TypeError(`"${key}" should be a list of objects`);
      return read(item);
    });
}

/** A list member of objects read by `read`, as `objectsOf` takes it. */
const objectList = <M extends { toJson(): unknown }>(read: (item: JsonMap, map: JsonMap) => M) =>
  new Field((map, key) => objectsOf(map, key, (item) => read(item, map)), writeRecords<M>);

/** The events of one type, each read with that type. */
export class EventResponse extends mutableJsonRecord({
  eventType: text.at('event_type'),
  desc: text,
  events: objectList((item, group) => CalendarEvent.fromJson(item, jsonText(group, 'event_type'))),
}) {
  constructor(eventType: string | null, desc: string | null, events: CalendarEvent[] | null) {
    super({ eventType, desc, events });
  }

  static fromJson(json: JsonMap): EventResponse {
    const { eventType, desc, events } = EventResponse.readFields(json);
    return new EventResponse(eventType, desc, events);
  }
}

const eventGroups = objectList((group) => EventResponse.fromJson(group));

/** One half-year of calendar data: the groups of events and the types of the legend. */
export class CalendarResponse extends mutableJsonRecord({
  eventData: new Field((map, key) => eventGroups.read(map, key) ?? [], eventGroups.write).at('event_data'),
  eventTypes: objectList((type) => EventType.fromJson(type)).at('event_types'),
}) {
  constructor(eventData: EventResponse[], eventTypes: EventType[] | null) {
    super({ eventData, eventTypes });
  }

  static fromJson(json: JsonMap): CalendarResponse {
    const { eventData, eventTypes } = CalendarResponse.readFields(json);
    return new CalendarResponse(eventData, eventTypes);
  }

  /** The same read, a slice of events at a time, for answers too large to read in one task. */
  static async fromJsonInSlices(json: JsonMap): Promise<CalendarResponse> {
    const groups = objectsOf(json, 'event_data', (group) => ({ group, events: jsonArray(group, 'events') })) ?? [];
    const eventData: EventResponse[] = [];
    for (const { group, events } of groups) {
      const read = EventResponse.fromJson({ ...group, events: events === null ? null : [] });
      if (events !== null) {
        const list: CalendarEvent[] = (read.events = []);
        await inSlices(
          events.filter((item) => item !== null),
          (item) => {
            if (!isJsonMap(item)) throw new TypeError('"events" should be a list of objects');
            list.push(CalendarEvent.fromJson(item, read.eventType));
          },
        );
      }
      eventData.push(read);
    }
    await nextTask();
    return new CalendarResponse(eventData, objectsOf(json, 'event_types', EventType.fromJson));
  }

  /** The first group of a type. */
  groupOf(eventType: string | null): EventResponse | undefined {
    return this.eventData.find((group) => group.eventType === eventType);
  }
}
