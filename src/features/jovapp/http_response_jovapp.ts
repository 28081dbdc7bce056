import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { jsonInteger, jsonText, jsonTextList, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

/** The JSON key of each text field of a directory entry, in the order the entry is written. */
const jovAppTextKeys = {
  name: 'name',
  shortName: 'short_name',
  platform: 'platform',
  iconLink: 'icon_link',
  appLink: 'app_link',
  storeid: 'storeid',
  desc: 'desc',
  favouriteFlag: 'favourite_f',
  externalFlag: 'external_f',
  ssoAppCode: 'sso_app_code',
  ssoUrl: 'sso_url',
} as const;

type JovAppTextField = keyof typeof jovAppTextKeys;

export type JovAppFields = { appid: number | null } & { [F in JovAppTextField]: string | null } & {
  categories: string[] | null;
  twofaFlag: string | null;
};

/** A directory entry as the gateway sends it and as the caches keep it: fourteen keys in this order. */
export type JovAppJson = { appid: number | null } & { [F in JovAppTextField as (typeof jovAppTextKeys)[F]]: string | null } & {
  categories: string[] | null;
  twofa_f: string | null;
};

const jovAppTextFields = Object.keys(jovAppTextKeys) as JovAppTextField[];

/** One app of the university's directory. */
export class JovApp implements JovAppFields {
  /** The entry's identifier at the gateway. */
  declare appid: number | null;
  /** The tile caption. */
  declare name: string | null;
  declare shortName: string | null;
  /** "WEB", "VARDLE", "ANDROID" or "IOS": how the entry opens. */
  declare platform: string | null;
  /** The icon's address; none or empty means the generic icon. */
  declare iconLink: string | null;
  declare appLink: string | null;
  declare storeid: string | null;
  declare desc: string | null;
  /** "Y" when the member has marked the entry as a favourite. */
  declare favouriteFlag: string | null;
  /** "Y": a web entry opens outside the app. */
  declare externalFlag: string | null;
  /** When not blank, the entry signs on with a one-time app token asked for under this code. */
  declare ssoAppCode: string | null;
  declare ssoUrl: string | null;
  declare categories: string[] | null;
  /** "N": no passcode or biometric check before the token request. */
  declare twofaFlag: string | null;

  constructor(fields: Partial<JovAppFields> = {}) {
    this.appid = fields.appid ?? null;
    for (const field of jovAppTextFields) this[field] = fields[field] ?? null;
    this.categories = fields.categories ? [...fields.categories] : null;
    this.twofaFlag = fields.twofaFlag ?? null;
  }

  /** "appid" must be a whole number, "categories" a list of texts, the rest texts; each may be null or absent. */
  static fromJson(json: JsonMap): JovApp {
    const texts = Object.fromEntries(jovAppTextFields.map((field) => [field, jsonText(json, jovAppTextKeys[field])]));
    return new JovApp({
      appid: jsonInteger(json, 'appid'),
      ...texts,
      categories: jsonTextList(json, 'categories'),
      twofaFlag: jsonText(json, 'twofa_f'),
    });
  }

  toJson(): JovAppJson {
    const texts = Object.fromEntries(jovAppTextFields.map((field) => [jovAppTextKeys[field], this[field]]));
    return {
      appid: this.appid,
      ...texts,
      categories: this.categories && [...this.categories],
      twofa_f: this.twofaFlag,
    } as JovAppJson;
  }
}

/** The entries of a list answer: only a "data" that is a list is read, each element an object. */
function readAppData(json: JsonMap): JovApp[] | undefined {
  const list = json.data;
  return Array.isArray(list) ? mapJsonObjects(list, 'data', JovApp.fromJson) : undefined;
}

/** The whole directory, each entry with the member's favourite flag; `data` is left unset when the answer has no list. */
export class JovAppListResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly data?: JovApp[],
  ) {
    super(...base);
  }

  static override fromJson(json: JsonMap): JovAppListResponse {
    return new JovAppListResponse(readBaseFields(json), readAppData(json));
  }
}

/** The member's favourite apps; `data` is left unset when the answer has no list. */
export class JovFavouriteAppListRespone extends JovAppListResponse {
  static override fromJson(json: JsonMap): JovFavouriteAppListRespone {
    return new JovFavouriteAppListRespone(readBaseFields(json), readAppData(json));
  }
}

/** A small gateway answer (favourite update, app access token) outside the base answers. */
export class JovAppGenericResponse {
  /** The body as received; set by the call that fetched it. */
  rawBody: string | null = null;

  constructor(
    readonly code: string | null,
    /** The server's 14-digit time stamp as a number. */
    readonly ts: number,
    /** For the app-access-token call, the one-time token. */
    readonly data: string | null,
    /** Kept so that a failed favourite update can be shown with the gateway's own words. */
    readonly msg: string | null = null,
  ) {}

  /** "msg" must be a text; a missing or non-numeric "ts" fails. */
  static fromJson(json: JsonMap): JovAppGenericResponse {
    const code = jsonText(json, 'code');
    const msg = jsonText(json, 'msg');
    const ts = jsonText(json, 'ts');
    if (ts === null || !/^[+-]?\d+$/.test(ts) || !Number.isSafeInteger(Number(ts))) {
      throw new SyntaxError(`"ts" should be a number in text, not ${JSON.stringify(ts)}`);
    }
    return new JovAppGenericResponse(code, Number(ts), jsonText(json, 'data'), msg);
  }

  /** The answer as a base answer, for the one decision on its result code. */
  toBaseResponse(): EsbBaseResponse {
    return new EsbBaseResponse(this.code, this.msg, String(this.ts));
  }
}
