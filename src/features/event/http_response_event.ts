import { reviveAs } from '@platform/compute';
import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { decodeJsonObject, isJsonMap, jsonInteger, jsonText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

type BaseFields = [string | null, string | null, string | null];

/** One event of a list or search answer. */
export interface EventListItem {
  readonly id: number | null;
  /** May hold decimal character references ("&#38;"), which the screens decode. */
  readonly name: string | null;
  readonly imageLink: string | null;
  /** yyyy-MM-dd */
  readonly startDate: string | null;
  /** HH:mm:ss */
  readonly startTime: string | null;
  /** Empty for a one-day event. */
  readonly endDate: string;
  readonly endTime: string;
  readonly status: string;
  readonly mode: string;
  /** "1" paid, "0" free. */
  readonly paidFlag: string;
}

export const EventListItem = {
  fromJson(json: JsonMap): EventListItem {
    // Read only to be refused when it is not a text.
    jsonText(json, 'source');
    return {
      id: jsonInteger(json, 'id'),
      name: jsonText(json, 'name'),
      imageLink: jsonText(json, 'image_link'),
      startDate: jsonText(json, 'start_date'),
      startTime: jsonText(json, 'start_time'),
      endDate: jsonText(json, 'end_date') ?? '',
      endTime: jsonText(json, 'end_time') ?? '',
      status: jsonText(json, 'status') ?? '',
      mode: jsonText(json, 'mode') ?? '',
      paidFlag: jsonText(json, 'paid_f') ?? '',
    };
  },
};

/** The answer of the list and of the search call; `data` only when the answer's "data" is a list. */
export class EventListResponse extends EsbBaseResponse {
  constructor(
    base: BaseFields,
    readonly data: EventListItem[] | null,
  ) {
    super(base[0] ?? '', base[1] ?? '', base[2] ?? '');
  }

  static override fromJson(json: JsonMap): EventListResponse {
    const data = Array.isArray(json.data) ? mapJsonObjects(json.data, 'data', EventListItem.fromJson) : null;
    return new EventListResponse(readBaseFields(json), data);
  }

  static revive(copy: EventListResponse): EventListResponse {
    return reviveAs(EventListResponse.prototype, copy);
  }
}

const detailKeys = {
  name: 'name',
  startDate: 'start_date',
  startTime: 'start_time',
  endDate: 'end_date',
  endTime: 'end_time',
  venue: 'venue',
  description: 'description',
  organizerName: 'organizer_name',
  organizerCompany: 'organizer_company',
  lowestPrice: 'lowest_price',
  highestPrice: 'highest_price',
  registerLink: 'register_link',
  hashtag: 'hashtag',
  geolocation: 'geolocation',
  link: 'link',
} as const;

export type EventDetailFields = { readonly [K in keyof typeof detailKeys]: string | null };

/** The detail of one event; each detail field is taken only when its value is a text. */
export class OneEventDetailResponse extends EsbBaseResponse {
  constructor(
    base: BaseFields,
    readonly detail: EventDetailFields,
  ) {
    super(base[0] ?? '', base[1] ?? '', base[2] ?? '');
  }

  static override fromJson(json: JsonMap): OneEventDetailResponse {
    const data = isJsonMap(json.data) ? json.data : {};
    const detail = Object.fromEntries(
      Object.entries(detailKeys).map(([field, key]) => [field, typeof data[key] === 'string' ? data[key] : null]),
    ) as EventDetailFields;
    return new OneEventDetailResponse(readBaseFields(json), detail);
  }

  static revive(copy: OneEventDetailResponse): OneEventDetailResponse {
    return reviveAs(OneEventDetailResponse.prototype, copy);
  }
}

export function parseEventListResponse(text: string): EventListResponse {
  return EventListResponse.fromJson(decodeJsonObject(text));
}

export function parseEventDetailResponse(text: string): OneEventDetailResponse {
  return OneEventDetailResponse.fromJson(decodeJsonObject(text));
}
