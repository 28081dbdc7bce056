import { EsbBaseResponse, esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { Field, integer, jsonRecord, text, textList, readerOf } from '@core/codec/json_model';
import { jsonText, mapJsonObjects } from '@core/codec/json_read';

/** One app of the university's directory, as the gateway sends it and the caches keep it: fourteen keys in this order. */
export class JovApp extends jsonRecord({
  /** The entry's identifier at the gateway. */
  appid: integer,
  /** The tile caption. */
  name: text,
  shortName: text.at('short_name'),
  /** "WEB", "VARDLE", "ANDROID" or "IOS": how the entry opens. */
  platform: text,
  /** The icon's address; none or empty means the generic icon. */
  iconLink: text.at('icon_link'),
  appLink: text.at('app_link'),
  storeid: text,
  desc: text,
  /** "Y" when the member has marked the entry as a favourite. */
  favouriteFlag: text.at('favourite_f'),
  /** "Y": a web entry opens outside the app. */
  externalFlag: text.at('external_f'),
  /** When not blank, the entry signs on with a one-time app token asked for under this code. */
  ssoAppCode: text.at('sso_app_code'),
  ssoUrl: text.at('sso_url'),
  categories: textList,
  /** "N": no passcode or biometric check before the token request. */
  twofaFlag: text.at('twofa_f'),
}) {
  static readonly fromJson = readerOf(this);
}

/** The entries of a list answer: only a "data" that is a list is read, each element an object; else unset. */
const appList = new Field((map, key) => {
  const list = map[key];
  return Array.isArray(list) ? mapJsonObjects(list, key, (json) => JovApp.fromJson(json)) : undefined;
});

/** The whole directory, each entry with the member's favourite flag; `data` is left unset when the answer has no list. */
export class JovAppListResponse extends esbAnswer({ data: appList }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The member's favourite apps; `data` is left unset when the answer has no list. */
export class JovFavouriteAppListRespone extends JovAppListResponse {
  static override readonly fromJson = answerReaderOf(this);
}

/** A "ts" of digits as its number; a missing or non-numeric one fails. */
export const numericTs = new Field((map, key) => {
  const ts = jsonText(map, key);
  if (ts === null || !/^[+-]?\d+$/.test(ts) || !Number.isSafeInteger(Number(ts))) {
    throw new SyntaxError(`"${key}" should be a number in text, not ${JSON.stringify(ts)}`);
  }
  return Number(ts);
});

/** A small gateway answer (favourite update, app access token) outside the base answers. */
export class JovAppGenericResponse extends jsonRecord({
  code: text,
  /** Kept so that a failed favourite update can be shown with the gateway's own words. */
  msg: text,
  /** The server's 14-digit time stamp as a number. */
  ts: numericTs,
  /** For the app-access-token call, the one-time token. */
  data: text,
}) {
  /** The body as received; set by the call that fetched it. */
  rawBody: string | null = null;

  static readonly fromJson = readerOf(this);

  /** The answer as a base answer, for the one decision on its result code. */
  toBaseResponse(): EsbBaseResponse {
    return new EsbBaseResponse(this.code, this.msg, String(this.ts));
  }
}
