import { esbAnswer, readBaseFields, type BaseFields, answerReaderOf } from '@core/gateway/http_response';
import { checked, Field, integer, jsonFields, loose, text } from '@core/codec/json_model';
import { decodeJsonObject, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

const eventListItem = jsonFields({
  // Read only to be refused when it is not a text.
  source: checked(text),
  id: integer,
  /** May hold decimal character references ("&#38;"), which the screens decode. */
  name: text,
  imageLink: text.at('image_link'),
  /** yyyy-MM-dd */
  startDate: text.at('start_date'),
  /** HH:mm:ss */
  startTime: text.at('start_time'),
  /** Empty for a one-day event. */
  endDate: text.orElse('').at('end_date'),
  endTime: text.orElse('').at('end_time'),
  status: text.orElse(''),
  mode: text.orElse(''),
  /** "1" paid, "0" free. */
  paidFlag: text.orElse('').at('paid_f'),
});

/** One event of a list or search answer. */
export type EventListItem = Readonly<ReturnType<typeof eventListItem.read>>;

export const EventListItem = {
  fromJson: (json: JsonMap): EventListItem => eventListItem.read(json),
  /** The event in the gateway's own form. */
  toJson: (event: EventListItem) => eventListItem.write(event),
};

/** The events of a "data" that is a list; another type is none. */
const eventList = new Field(
  (map, key) => {
    const list = map[key];
    return Array.isArray(list) ? mapJsonObjects(list, key, EventListItem.fromJson) : null;
  },
  (list: EventListItem[] | null) => list && list.map(EventListItem.toJson),
);

/** The base fields, with an empty text for each one that is absent. */
const baseOrEmpty = (json: JsonMap) => readBaseFields(json).map((value) => value ?? '') as BaseFields;

/** The answer of the list and of the search call; `data` only when the answer's "data" is a list. */
export class EventListResponse extends esbAnswer({ data: eventList }) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

/** Each detail field is taken only when its value is a text. */
const eventDetail = jsonFields({
  name: loose.text,
  startDate: loose.text.at('start_date'),
  startTime: loose.text.at('start_time'),
  endDate: loose.text.at('end_date'),
  endTime: loose.text.at('end_time'),
  venue: loose.text,
  description: loose.text,
  organizerName: loose.text.at('organizer_name'),
  organizerCompany: loose.text.at('organizer_company'),
  lowestPrice: loose.text.at('lowest_price'),
  highestPrice: loose.text.at('highest_price'),
  registerLink: loose.text.at('register_link'),
  hashtag: loose.text,
  geolocation: loose.text,
  link: loose.text,
});

export type EventDetailFields = Readonly<ReturnType<typeof eventDetail.read>>;

/** The detail of one event, from a "data" that is an object (else of no known fields). */
export class OneEventDetailResponse extends esbAnswer({
  detail: new Field((map, key) => eventDetail.read(loose.object.read(map, key) ?? {}), eventDetail.write).at('data'),
}) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

export function parseEventListResponse(text: string): EventListResponse {
  return EventListResponse.fromJson(decodeJsonObject(text));
}

export function parseEventDetailResponse(text: string): OneEventDetailResponse {
  return OneEventDetailResponse.fromJson(decodeJsonObject(text));
}
