import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { Field, inside, jsonRecord, loose, text, writeRecords, readerOf } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap } from '@core/codec/json_read';
import { reviveAs } from '@platform/compute';

/** One row of the member's safety profile; the row keyed "actvty_zone_cd" holds the activity zone. */
export class SafetyProfileItem extends jsonRecord({ key: text, label: text, value: text.orElse(''), desc: text.orElse('') }) {
  static readonly fromJson = readerOf(this);
}

/** The safety-profile answer: its rows, and the picture that goes with the message of a member without one. */
export class SafetyProfileResponse extends esbAnswer({
  data: inside(loose.object, { items: loose.records(SafetyProfileItem), msgImage: loose.text.at('msg_image') }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** One exception of the member's profile: its own rows; elements that are no object are skipped. */
export class SafetyProfileException {
  constructor(readonly items: SafetyProfileItem[]) {}

  static fromJson(list: readonly unknown[]): SafetyProfileException {
    return new SafetyProfileException(list.filter(isJsonMap).map((json) => SafetyProfileItem.fromJson(json)));
  }

  toJson() {
    return writeRecords(this.items);
  }
}

/** "data"."items" as a list of lists; an element that is no list fails the answer. */
const exceptionLists = new Field(
  (map, key): SafetyProfileException[] | null => {
    const list = map[key];
    if (!Array.isArray(list)) return null;
    return list.map((element: unknown) => {
      if (!Array.isArray(element)) throw new TypeError(`${key} must be a list of lists.`);
      return SafetyProfileException.fromJson(element);
    });
  },
  (list) => list && list.map((exception) => exception.toJson()),
);

/** The member's exceptions, each a list of rows; "10001" says there are none. */
export class SafetyProfileExceptionResponse extends esbAnswer({
  data: inside(loose.object, { items: exceptionLists }),
}) {
  static override readonly fromJson = answerReaderOf(this);

  static revive(copy: SafetyProfileExceptionResponse): SafetyProfileExceptionResponse {
    copy.items?.forEach((exception) => {
      reviveAs(SafetyProfileException.prototype, exception);
      exception.items.forEach((item) => reviveAs(SafetyProfileItem.prototype, item));
    });
    return reviveAs(SafetyProfileExceptionResponse.prototype, copy);
  }
}

/** Reads a profile text, fetched or stored; in the decode worker. */
export const parseSafetyProfileResponse = (body: string) => SafetyProfileResponse.fromJson(decodeJsonObject(body));
/** Reads an exceptions text, fetched or stored; in the decode worker. */
export const parseSafetyProfileExceptionResponse = (body: string) => SafetyProfileExceptionResponse.fromJson(decodeJsonObject(body));
