import { parseGatewayTimeStamp } from '@core/codec/gateway_time';
import { checked, inside, jsonFields, jsonRecord, readerOf, object, text, type Declaration, type FieldsOf } from '@core/codec/json_model';
import { jsonText, type JsonMap } from '@core/codec/json_read';

/** "code", "msg" and "ts" of an answer, in that order. */
export type BaseFields = [string | null, string | null, string | null];

/** The base of most gateway answers: result code, message and server time stamp. */
export class EsbBaseResponse {
  /** The body exactly as received; set by fetchers that cache their answers. */
  rawBody: string | null = null;
  protected _code: string | null;
  protected _msg: string | null;
  ts: string | null;

  constructor(code: string | null, msg: string | null, ts: string | null) {
    this._code = code;
    this._msg = msg;
    this.ts = ts;
  }

  get code(): string | null {
    return this._code;
  }

  get msg(): string | null {
    return this._msg;
  }

  static fromJson(json: JsonMap): EsbBaseResponse {
    return new EsbBaseResponse(...readBaseFields(json));
  }
}

/** "code", "msg" and "ts" as texts, for the answer classes. */
export function readBaseFields(json: JsonMap): BaseFields {
  return [jsonText(json, 'code'), jsonText(json, 'msg'), jsonText(json, 'ts')];
}

export interface EsbAnswerClass<D extends Declaration> {
  new (base: BaseFields, fields?: Partial<FieldsOf<D>>): EsbBaseResponse & Readonly<FieldsOf<D>>;
  /** The declared fields of an answer: its `fromJson` constructs it of them and the base fields. */
  readFields(json: JsonMap): FieldsOf<D>;
  fromJson(json: JsonMap): EsbBaseResponse;
}

/** The base of a gateway answer with the declared fields beside the base ones (those of its "data" through `inside`). */
export function esbAnswer<D extends Declaration>(declaration: D): EsbAnswerClass<D> {
  const fields = jsonFields(declaration);
  class EsbAnswer extends EsbBaseResponse {
    /** The declared fields, whose records a copy of the answer gets back (`reviveRecord`). */
    static readonly declaration: Declaration = declaration;

    constructor(base: BaseFields, given: Partial<FieldsOf<D>> = {}) {
      super(...base);
      fields.fill(given, this);
    }

    static readFields(json: JsonMap): FieldsOf<D> {
      return fields.read(json);
    }
  }
  return EsbAnswer as unknown as EsbAnswerClass<D>;
}

/**
 * The `fromJson` of an answer made of its base and declared fields alone: in a static initializer,
 * `static override readonly fromJson = answerReaderOf(this)`; `base` reads the base fields.
 */
export const answerReaderOf =
  <F, M>(
    model: { new (base: BaseFields, fields: F): M; readFields(json: JsonMap): F },
    base: (json: JsonMap) => BaseFields = readBaseFields,
  ) =>
  (json: JsonMap): M =>
    new model(base(json), model.readFields(json));

/** Seconds from a gateway time stamp to now, truncated; negative for a stamp in the future. */
export function secondsSinceTimeStamp(ts: string, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - parseGatewayTimeStamp(ts).getTime()) / 1000);
}

/**
 * Whole minutes, truncated toward zero, from a gateway time stamp (read as local time) to now; below
 * zero for a stamp in the future. Caches compare it with their own limits. Throws for a stamp that
 * is not a valid 14-digit date.
 */
export function minutesSinceTimeStamp(ts: string, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - parseGatewayTimeStamp(ts).getTime()) / 60_000);
}

/** Whether a gateway time stamp falls on today (year, month and day). */
export function isTimeStampSameAsToday(ts: string, now: Date = new Date()): boolean {
  const stamp = parseGatewayTimeStamp(ts);
  return stamp.getFullYear() === now.getFullYear() && stamp.getMonth() === now.getMonth() && stamp.getDate() === now.getDate();
}

/** The sign-on service's answer to the code exchange; only the access token is kept. */
export class AdfsTokenResponse extends jsonRecord({ accessToken: text.at('access_token') }) {
  static readonly fromJson = readerOf(this);
}

/** The gateway's get-access-token answer: the member's identity and gateway token. */
export class EsbTokenResponse extends esbAnswer({ data: inside(object, { userid: text, username: text, domain: text, token: text }) }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The refresh answer: a new gateway token. */
export class EsbRefreshTokenResponse extends esbAnswer({ data: inside(object, { token: text }) }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The push-token answer; not a gateway base answer, so it carries no result code for the shared decision. */
export class UpdatePushTokenResponse extends jsonRecord({ code: text, msg: checked(text), ts: checked(text) }) {
  static readonly fromJson = readerOf(this);
}
