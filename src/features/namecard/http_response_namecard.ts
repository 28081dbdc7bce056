import { EsbBaseResponse, esbAnswer, readBaseFields, answerReaderOf } from '@core/gateway/http_response';
import { Field, checked, jsonRecord, record, text, writeRecords, readerOf } from '@core/codec/json_model';
import { jsonArray, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

/** One appointment of the card holder, in the gateway's words. */
export class Position extends jsonRecord({
  deptC: text.at('dept_c'),
  /** "Y" shows the faculty, "N" leaves it out; any other flag hides the appointment. */
  facultyDisplayFlag: text.at('faculty_display_flag'),
  dept: text,
  facC: text.at('fac_c'),
  faculty: text,
  /** The appointment's title. */
  position: text,
}) {
  static readonly fromJson = readerOf(this);
}

/** Any JSON value, kept as it came: the gateway sends these as text or as a number. */
const anyValue = new Field((map: JsonMap, key: string): unknown => map[key] ?? null);

/** The appointments: a list is required, and each element must be an object. */
const positionList = new Field((map: JsonMap, key: string): Position[] => {
  const list = jsonArray(map, key);
  if (list === null) throw new TypeError(`"${key}" should be a list of objects, not absent`);
  return mapJsonObjects(list, key, (json) => Position.fromJson(json));
}, writeRecords);

/** The name card's record; written back with its keys in this order. */
export class Data extends jsonRecord({
  preferredFname: text.at('preferred_fname'),
  /** The website, ";" and the LinkedIn id. */
  websiteT: text.at('website_t'),
  qualification: text,
  /** The work address, its lines joined by CR LF. */
  addrT: text.at('addr_t'),
  title: text,
  preferredLname: text.at('preferred_lname'),
  positions: positionList,
  startNameType: text.at('start_name_type'),
  lname: text,
  theme: text,
  telN: text.at('tel_n'),
  /** The name shown on the card. */
  fname: text,
  mobileN: text.at('mobile_n'),
  emailAddrT: anyValue.at('email_addr_t'),
  faxN: anyValue.at('fax_n'),
}) {
  static readonly fromJson = readerOf(this);
}

/** The staff member's name card; `data` is null when the gateway has none to give. */
export class NameCardResponse extends esbAnswer({ data: record(Data) }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The answer to an update: its code and message, with "ts" checked but not kept. */
export class UpdateNameCard extends jsonRecord({ code: text, msg: text, ts: checked(text) }) {
  static readonly fromJson = readerOf(this);
}

/** The answer to a reset: the base fields are checked and kept, since whether it worked is told by the code. */
export class UpdatePrimary extends EsbBaseResponse {
  static override fromJson(json: JsonMap): UpdatePrimary {
    return new UpdatePrimary(...readBaseFields(json));
  }
}
