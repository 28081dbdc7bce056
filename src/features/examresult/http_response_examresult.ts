import { Field, inside, jsonRecord, number, text, readerOf } from '@core/codec/json_model';
import { isJsonMap, type JsonMap } from '@core/codec/json_read';
import { formatLocalDateTime } from '@core/codec/local_date_time';
import { parseIsoDateTime } from '@core/app/local_notification';
import { JovApp, numericTs } from '@features/jovapp';

/** "data" when the answer has it: then it must be an object, null included in what fails. */
const presentObject = new Field((map, key): JsonMap | null => {
  if (!Object.hasOwn(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" should be an object, not ${JSON.stringify(value)}`);
  return value;
});

// An ISO 8601 date and time in either form, extended ("2024-05-06T09:30:00") or basic
// ("20240506T093000"): hyphens, colons, minutes and seconds optional, a fraction after "." or ",",
// then an optional zone ("Z", "+08", "+0800", "+08:00"), after an optional blank.
const isoForms = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d{2}(?::?\d{2})?)?)?$/;

/** A date-time of either ISO 8601 form, read as the extended one; null when the text is neither. */
export function parseExamDateTime(text: string): Date | null {
  const parts = isoForms.exec(text);
  if (!parts) return null;
  const [, year, month, day, hour, minute = '00', second = '00', fraction, zone = ''] = parts;
  if (hour === undefined) return parseIsoDateTime(`${year}-${month}-${day}`);
  const time = `${hour}:${minute}:${second}${fraction === undefined ? '' : `.${fraction.slice(0, 6)}`}`;
  return parseIsoDateTime(`${year}-${month}-${day}T${time}${zone.trim()}`);
}

/** An ISO 8601 date-time; any other value is ignored. */
const looseDate = new Field(
  (map, key) => {
    const value = map[key];
    return typeof value === 'string' ? parseExamDateTime(value) : null;
  },
  (date: Date | null) => date && formatLocalDateTime(date),
);

/** The directory app the portal button launches; one that can't be read is ignored. */
const looseJovApp = new Field((map, key) => {
  const value = map[key];
  if (!isJsonMap(value)) return null;
  try {
    return JovApp.fromJson(value);
  } catch {
    return null;
  }
});

/** The member's exam results as the gateway sends them, or its message when there are none to show. */
export class ExamResultResponse extends jsonRecord({
  code: text,
  msg: text,
  /** The server's 14-digit time stamp as a number. */
  ts: numericTs,
  data: inside(presentObject, {
    startDt: looseDate.at('start_dt'),
    /** The last moment at which the app shows the results. */
    endDt: looseDate.at('end_dt'),
    updateDt: looseDate.at('update_dt'),
    /** One result a line, lines separated by ";". */
    resultstr: text,
    userid: text,
    jovapp: looseJovApp,
  }),
}) {
  static readonly fromJson = readerOf(this);
}

/** A date-time the record must hold: kept in the local form, read back as ISO 8601. */
const recordDate = new Field(
  (map, key): Date | null => {
    const value = text.read(map, key);
    const date = value === null ? null : parseExamDateTime(value);
    if (!date) throw new TypeError(`"${key}" should be a date-time, not ${JSON.stringify(value)}`);
    return date;
  },
  // A record made of an answer without the date writes none, and so can't be read back.
  (date: Date | null) => date && formatLocalDateTime(date),
);

/** The record of a "00000" answer kept in the encrypted store; one that lacks a date can't be read back. */
export class ExamResultCache extends jsonRecord({
  ts: number.required((key) => `"${key}" should be a number`),
  startDt: recordDate.at('start_dt'),
  endDt: recordDate.at('end_dt'),
  resultstr: text,
  userid: text,
  updateDt: recordDate.at('update_dt'),
}) {
  static readonly fromJson = readerOf(this);
}
