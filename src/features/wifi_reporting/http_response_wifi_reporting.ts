import { formatDate } from '@core/codec/date_format';
import { bool, checked, Field, inside, jsonRecord, number, object, records, text, textList, readerOf } from '@core/codec/json_model';
import { jsonText } from '@core/codec/json_read';
import { parseLocalDateTime } from '@core/codec/local_date_time';
import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import type { RawBodyHolder } from '@core/gateway/http_post';

/** When a device connected, and whether the gateway wrote it with a zone (then it goes back in UTC). */
export interface ConnectedTime {
  at: Date;
  utc: boolean;
}

const zoned = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** An ISO 8601 date-time: with a zone it is an instant, without one a local time. */
export function parseConnectedTime(value: string): ConnectedTime {
  const trimmed = value.trim();
  if (zoned.test(trimmed)) {
    const at = new Date(trimmed);
    if (Number.isNaN(at.getTime())) throw new SyntaxError(`Invalid date-time: ${JSON.stringify(value)}`);
    return { at, utc: true };
  }
  return { at: parseLocalDateTime(trimmed), utc: false };
}

/** With milliseconds always, and "Z" only for a time read with a zone. */
export function formatConnectedTime({ at, utc }: ConnectedTime): string {
  return utc ? at.toISOString() : formatDate(at, 'yyyy-MM-ddTHH:mm:ss.SSS');
}

const connectedTime = new Field((map, key) => {
  const value = jsonText(map, key);
  if (value === null) throw new TypeError(`"${key}" is required.`);
  return parseConnectedTime(value);
}, formatConnectedTime);

// The flag comes as "WSGflag" and goes back as "wsgflag": the gateway's two forms.
const wsgFlag = new Field(
  (map) => bool.read(map, 'WSGflag'),
  (flag: boolean | null) => flag,
).at('wsgflag');

/** One Wi-Fi connection of one of the member's devices, as the campus network saw it. */
export class Result extends jsonRecord({
  apName: text,
  building: text,
  connectedtime: connectedTime,
  userMacAddress: text,
  userIP: text,
  // Any JSON number: JSON does not tell 12 from 12.0.
  usercount: number,
  wsgflag: wsgFlag,
  vardleflag: bool,
}) {
  static readonly fromJson = readerOf(this);

  /** The record a report carries when it has no connection of its own. */
  static placeholder(now = new Date()): Result {
    return new Result({
      apName: 'N.A.',
      building: 'N.A.',
      connectedtime: { at: now, utc: false },
      userMacAddress: 'N.A.',
      userIP: 'N.A.',
      usercount: 0,
      wsgflag: false,
      vardleflag: false,
    });
  }
}

const required = (key: string) => `"${key}" is required.`;

/** The init-data answer: the member's connections as the campus network sees them, and the report categories. */
export class WifiInfoRespone
  extends esbAnswer({
    data: inside(object.required(required), {
      results: records(Result).required(required),
      categoryQuestion: textList.at('category_question').required(required),
    }),
  })
  implements RawBodyHolder
{
  rawBody: string | null = null;

  static override readonly fromJson = answerReaderOf(this);
}

/** The submit answer; it keeps nothing but that it could be read. */
export class WifiReportData extends jsonRecord({ code: text, msg: checked(text), ts: checked(text) }) {
  static readonly fromJson = readerOf(this);
}
