import { esbAnswer } from '@core/gateway/http_response';
import { Field, jsonFields, jsonRecord, record, text, textForm, readerOf } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';

// The expiry is digits; a gateway that sends them as a JSON number means the same.
const expiryDigits = new Field((map, key) => {
  const expiry = textForm.read(map, key);
  return expiry === 'null' ? null : expiry;
});

/** The map service's access token and its expiry (whole seconds since 1970-01-01 UTC, as digits). */
export class Data extends jsonRecord({ token: text, expiryTimestamp: expiryDigits.at('expiry_timestamp') }) {
  static readonly fromJson = readerOf(this);
}

const tokenAnswer = {
  ownMsg: text.at('msg'),
  ownCode: text.at('code'),
  /** Without a "data" object the answer holds no token, and fails. */
  data: record(Data).required((key) => `"${key}" should be an object`),
  ownTs: text.at('ts'),
};
const tokenForm = jsonFields(tokenAnswer);

/**
 * The gateway's map-token answer. It keeps its own code and message; the base's stay unset, so
 * the shared decision on result codes never judges it.
 */
export class OneMapToken extends esbAnswer(tokenAnswer) {
  override get code(): string | null {
    return this.ownCode;
  }

  override get msg(): string | null {
    return this.ownMsg;
  }

  static override fromJson(json: JsonMap): OneMapToken {
    return new OneMapToken([null, null, null], OneMapToken.readFields(json));
  }

  toJson(): JsonMap {
    return tokenForm.write(this);
  }

  /** The token and its expiry in seconds, when the answer holds both; else null. */
  usableToken(): { token: string; expiry: number } | null {
    const { token, expiryTimestamp } = this.data;
    if (!token || expiryTimestamp === null || !/^\d+$/.test(expiryTimestamp)) return null;
    return { token, expiry: Number(expiryTimestamp) };
  }
}
