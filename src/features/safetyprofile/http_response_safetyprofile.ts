import { esbAnswer, readBaseFields } from '@core/gateway/http_response';
import { inside, jsonRecord, loose, text } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';

/** One row of the member's safety profile; the row keyed "actvty_zone_cd" holds the activity zone. */
export class SafetyProfileItem extends jsonRecord({ key: text, label: text, value: text.orElse(''), desc: text.orElse('') }) {
  static fromJson(json: JsonMap): SafetyProfileItem {
    return new SafetyProfileItem(SafetyProfileItem.readFields(json));
  }
}

/** The safety-profile answer: its rows, and the picture that goes with the message of a member without one. */
export class SafetyProfileResponse extends esbAnswer({
  data: inside(loose.object, { items: loose.records(SafetyProfileItem), msgImage: loose.text.at('msg_image') }),
}) {
  static override fromJson(json: JsonMap): SafetyProfileResponse {
    return new SafetyProfileResponse(readBaseFields(json), SafetyProfileResponse.readFields(json));
  }
}
