import { parseGatewayTimeStamp } from '@core/codec/gateway_time';
import { jsonObject, jsonText, type JsonMap } from '@core/codec/json_read';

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
export function readBaseFields(json: JsonMap): [string | null, string | null, string | null] {
  return [jsonText(json, 'code'), jsonText(json, 'msg'), jsonText(json, 'ts')];
}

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
export class AdfsTokenResponse {
  constructor(readonly accessToken: string | null) {}

  static fromJson(json: JsonMap): AdfsTokenResponse {
    return new AdfsTokenResponse(jsonText(json, 'access_token'));
  }
}

/** The gateway's get-access-token answer: the member's identity and gateway token. */
export class EsbTokenResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly userid: string | null,
    readonly username: string | null,
    readonly domain: string | null,
    readonly token: string | null,
  ) {
    super(...base);
  }

  static override fromJson(json: JsonMap): EsbTokenResponse {
    const data = jsonObject(json, 'data') ?? {};
    return new EsbTokenResponse(
      readBaseFields(json),
      jsonText(data, 'userid'),
      jsonText(data, 'username'),
      jsonText(data, 'domain'),
      jsonText(data, 'token'),
    );
  }
}

/** The refresh answer: a new gateway token. */
export class EsbRefreshTokenResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly token: string | null,
  ) {
    super(...base);
  }

  static override fromJson(json: JsonMap): EsbRefreshTokenResponse {
    return new EsbRefreshTokenResponse(readBaseFields(json), jsonText(jsonObject(json, 'data') ?? {}, 'token'));
  }
}

/** The push-token answer; not a gateway base answer, so it carries no result code for the shared decision. */
export class UpdatePushTokenResponse {
  constructor(readonly code: string | null) {}

  static fromJson(json: JsonMap): UpdatePushTokenResponse {
    readBaseFields(json);
    return new UpdatePushTokenResponse(jsonText(json, 'code'));
  }
}
