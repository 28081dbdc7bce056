import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { isJsonMap, jsonText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

/** One row of the member's safety profile; the row keyed "actvty_zone_cd" holds the activity zone. */
export class SafetyProfileItem {
  constructor(
    readonly key: string | null,
    readonly label: string | null,
    readonly value: string,
    readonly desc: string,
  ) {}

  static fromJson(json: JsonMap): SafetyProfileItem {
    return new SafetyProfileItem(
      jsonText(json, 'key'),
      jsonText(json, 'label'),
      jsonText(json, 'value') ?? '',
      jsonText(json, 'desc') ?? '',
    );
  }

  toJson(): JsonMap {
    return { key: this.key, label: this.label, value: this.value, desc: this.desc };
  }
}

/** The safety-profile answer: its rows, and the picture that goes with the message of a member without one. */
export class SafetyProfileResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly items: SafetyProfileItem[] | null,
    readonly msgImage: string | null,
  ) {
    super(...base);
  }

  static override fromJson(json: JsonMap): SafetyProfileResponse {
    const base = readBaseFields(json);
    const data = json.data;
    if (!isJsonMap(data)) return new SafetyProfileResponse(base, null, null);
    const msgImage = typeof data.msg_image === 'string' ? data.msg_image : null;
    const items = Array.isArray(data.items) ? mapJsonObjects(data.items, 'items', SafetyProfileItem.fromJson) : null;
    return new SafetyProfileResponse(base, items, msgImage);
  }
}
