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

/** The events of one type. */
export class EventResponse {
  constructor(
    public eventType: string | null,
    public desc: string | null,
    public events: CalendarEvent[] | null,
  ) {}

  static fromJson(json: JsonMap): EventResponse {
    const eventType = jsonText(json, 'event_type');
    return new EventResponse(
      eventType,
      jsonText(json, 'desc'),
      objectsOf(json, 'events', (item) => CalendarEvent.fromJson(item, eventType)),
    );
  }

  toJson(): JsonMap {
    return { event_type: this.eventType, desc: this.desc, events: this.events?.map((event) => event.toJson()) ?? null };
  }
}

/** One half-year of calendar data: the groups of events and the types of the legend. */
export class CalendarResponse {
  constructor(
    public eventData: EventResponse[],
    public eventTypes: EventType[] | null,
  ) {}

  static fromJson(json: JsonMap): CalendarResponse {
    return new CalendarResponse(
      objectsOf(json, 'event_data', EventResponse.fromJson) ?? [],
      objectsOf(json, 'event_types', EventType.fromJson),
    );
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

  toJson(): JsonMap {
    return {
      event_data: this.eventData.map((group) => group.toJson()),
      event_types: this.eventTypes?.map((type) => type.toJson()) ?? null,
    };
  }

  /** The first group of a type. */
  groupOf(eventType: string | null): EventResponse | undefined {
    return this.eventData.find((group) => group.eventType === eventType);
  }
}
