import { EsbBaseResponse } from '@core/gateway/http_response';
import { jsonObject, jsonText, jsonTextForm, type JsonMap } from '@core/codec/json_read';

/** The map service's access token and its expiry (whole seconds since 1970-01-01 UTC, as digits). */
export class Data {
  constructor(
    readonly token: string | null,
    readonly expiryTimestamp: string | null,
  ) {}

  static fromJson(json: JsonMap): Data {
    // The expiry is digits; a gateway that sends them as a JSON number means the same.
    const expiry = jsonTextForm(json, 'expiry_timestamp');
    return new Data(jsonText(json, 'token'), expiry === 'null' ? null : expiry);
  }

  toJson(): JsonMap {
    return { token: this.token, expiry_timestamp: this.expiryTimestamp };
  }
}

/**
 * The gateway's map-token answer. It keeps its own code and message; the base's stay unset, so
 * the shared decision on result codes never judges it.
 */
export class OneMapToken extends EsbBaseResponse {
  constructor(
    readonly ownMsg: string | null,
    readonly ownCode: string | null,
    readonly data: Data,
    readonly ownTs: string | null,
  ) {
    super(null, null, null);
  }

  override get code(): string | null {
    return this.ownCode;
  }

  override get msg(): string | null {
    return this.ownMsg;
  }

  /** Fails for an answer without a "data" object, which holds no token. */
  static override fromJson(json: JsonMap): OneMapToken {
    const data = jsonObject(json, 'data');
    if (!data) throw new TypeError('"data" should be an object');
    return new OneMapToken(jsonText(json, 'msg'), jsonText(json, 'code'), Data.fromJson(data), jsonText(json, 'ts'));
  }

  toJson(): JsonMap {
    return { msg: this.ownMsg, code: this.ownCode, data: this.data.toJson(), ts: this.ownTs };
  }

  /** The token and its expiry in seconds, when the answer holds both; else null. */
  usableToken(): { token: string; expiry: number } | null {
    const { token, expiryTimestamp } = this.data;
    if (!token || expiryTimestamp === null || !/^\d+$/.test(expiryTimestamp)) return null;
    return { token, expiry: Number(expiryTimestamp) };
  }
}
