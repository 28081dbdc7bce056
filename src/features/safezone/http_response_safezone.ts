import { esbAnswer, readBaseFields } from '@core/gateway/http_response';
import { bool, checked, inside, jsonRecord, loose, text, readerOf } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap, type JsonMap } from '@core/codec/json_read';

/** One condition of the pass; `hasViolate` true when the member breaks it. */
export class SafeZoneChecklistItem extends jsonRecord({ key: text, msg: text, hasViolate: bool.at('has_violate') }) {
  static readonly fromJson = readerOf(this);
}

/**
 * One decorative shape over the pass's header: `type` says how it is drawn ("shape", "image",
 * "image_url", "vardle_image", "pass"), `shape` is the figure's name, the picture's name or its
 * address, `color` a six-digit hexadecimal colour.
 */
export class Shape extends jsonRecord({ type: text, shape: text, color: text }) {
  static readonly fromJson = readerOf(this);
}

const statusData = {
  /** "G" green, "O" orange, anything else red. */
  passportStatus: text.at('passport_status'),
  correctZone: text.at('correct_zone'),
  // Only refused when it is not a text.
  wrongZone: checked(text.at('wrong_zone')),
  /** Null when the answer has no "data"; false when its "ve_wifi" is not true or false. */
  veWifi: loose.bool.at('ve_wifi'),
  apName: loose.text.at('ap_name'),
  checklist: loose.records(SafeZoneChecklistItem),
  shapeAnim: loose.text.at('shape_anim'),
  shapes: loose.records(Shape),
  /** The contact-tracing app: its Android package id (or iOS launch address) and its App Store id. */
  ttData: inside(loose.object.at('tt_data'), { appLink: loose.text.at('app_link'), storeid: loose.text }),
};

/** The safe-zone status answer; without a "data" object it carries only the base fields. */
export class SafeZoneStatusResponse extends esbAnswer({ data: inside(loose.object, statusData) }) {
  static override fromJson(json: JsonMap): SafeZoneStatusResponse {
    const fields = SafeZoneStatusResponse.readFields(json);
    const veWifi = isJsonMap(json.data) ? (fields.veWifi ?? false) : null;
    return new SafeZoneStatusResponse(readBaseFields(json), { ...fields, veWifi });
  }
}

export const parseSafeZoneStatusResponse = (body: string): SafeZoneStatusResponse =>
  SafeZoneStatusResponse.fromJson(decodeJsonObject(body));
