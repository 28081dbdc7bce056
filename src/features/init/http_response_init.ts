import { parseGatewayTimeStamp } from '@core/codec/gateway_time';
import { EsbBaseResponse, esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { checked, Field, inside, integer, jsonFields, jsonRecord, loose, object, records, text, readerOf } from '@core/codec/json_model';
import { decodeJsonObject, jsonArray, jsonObject, jsonTextForm, jsonTextList, jsonValueText, type JsonMap } from '@core/codec/json_read';
import { diagnostics } from '@core/app/diagnostics';

/** A message the server wants shown once (start-up configuration, app-inbox answer, scanned code); each key a text, null or absent. */
export class AlertMsg extends jsonRecord({
  title: text,
  msg: text,
  /** Identity of the message: the dashboard shows a message only when none stored has the same one. */
  msgId: text.at('msg_id'),
  button: text,
  /** Target of the button: an in-app link "vardle://..." or any other link. */
  link: text,
  /** "info", "alert", "maintenance" or "error", in any case; picks the icon. */
  type: text,
  imageUrl: text.at('image_url'),
  /** The three colours are hexadecimal texts. */
  titleColor: text.at('title_color'),
  textColor: text.at('text_color'),
  buttonColor: text.at('button_color'),
}) {
  /** A message of the app's own; fields not given are null. */
  static of(fields: ConstructorParameters<typeof AlertMsg>[0]): AlertMsg {
    return new AlertMsg(fields);
  }

  static readonly fromJson = readerOf(this);
}

/** A change marker of the configuration: the server's "data_hash" as text, when it sent one. */
export type DataHashMap = { dataHash?: string };

/** A member that, when present, must be an object (null included in what fails). */
function presentObject(map: JsonMap, key: string): JsonMap {
  const value = jsonObject(map, key);
  if (!value) throw new TypeError(`"${key}" should be an object, not null`);
  return value;
}

const dataHashMap = new Field((map, key): DataHashMap | null => {
  if (!Object.hasOwn(map, key)) return null;
  const hash = jsonTextForm(presentObject(map, key), 'data_hash');
  return hash === null ? {} : { dataHash: hash };
});

/** The card ids as texts, whatever JSON type each came as. */
const cardOrder = new Field((map, key) => {
  const order = jsonArray(map, key)?.map(jsonValueText) ?? null;
  // What the gateway sent is not printed, only that it came.
  if (Object.hasOwn(map, key)) diagnostics(`http response data: a widget order of ${order?.length ?? 0} keys`);
  return order;
});

// Members checked but not kept; each throws when the value is not of its kind.
const loggedCount = new Field((map, key) => {
  if (Object.hasOwn(map, key) && !Number.isInteger(map[key])) diagnostics(`${key} is not an integer.`);
});

const safeZoneRules = new Field((map, key) => {
  if (!Object.hasOwn(map, key)) return;
  const rules = presentObject(map, key);
  if (Object.hasOwn(rules, 'update_dt')) {
    const updateDt = rules.update_dt;
    if (typeof updateDt !== 'string') throw new TypeError(`"update_dt" should be a time stamp, not ${JSON.stringify(updateDt)}`);
    parseGatewayTimeStamp(updateDt);
  }
});

/**
 * The member's start-up configuration. It has no JSON form of its own: the cache keeps the
 * answer's body as received and reads it back with `fromJson`, which throws when a value is not of
 * the kind its key requires, or "safezone_rules"."update_dt" is no time stamp.
 */
export class InitResponse extends esbAnswer({
  data: inside(object, {
    alertMsgs: records(AlertMsg).at('alert_msg'),
    popupMsg: checked(loose.records(AlertMsg).at('popup_msg')),
    inboxUnread: checked(loggedCount.at('inbox_unread')),
    safeZoneRules: checked(safeZoneRules.at('safezone_rules')),
    device: inside(loose.object.at('jovsafe_device'), {
      deviceStatus: loose.bool.at('device_status'),
      instructionLink: loose.text.at('instruction_link'),
    }),
    selfTest: inside(loose.object.at('covid_test'), {
      selfTestAlertFlag: loose.text.at('alert_f'),
      selfTestAlertMsg: loose.text.at('alert_msg'),
    }),
    /** The card ids in display order; the dashboard may append to this very list. */
    widgetOrders: cardOrder.at('widget_order'),
    /** Holds "dataHash" when the news header's marker was sent; empty when the header came without one. */
    mapJovNewsHeader: dataHashMap.at('jovnews_header'),
    /** The message strip: "msg", "image_url", "url". */
    genericMsg: object.at('generic_msg'),
    mapSafeZoneContact: dataHashMap.at('jovsafe_contact'),
  }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The fields the configuration adds to the base answer. */
export type InitData = Omit<InitResponse, keyof EsbBaseResponse>;

/** Each message kept as its own JSON text. */
const alertMsgTexts = new Field(
  (map, key) => jsonTextList(map, key)?.map((text) => AlertMsg.fromJson(decodeJsonObject(text))) ?? null,
  (messages: AlertMsg[] | null) => messages && messages.map((message) => JSON.stringify(message.toJson())),
);

/** The cached form of an app-inbox answer, without the body text. */
const appInboxCache = jsonFields({
  ts: text,
  code: text,
  msg: text,
  inboxUnread: integer.required((key) => `"${key}" should be a whole number, not null`).at('inbox_unread'),
  alertMsg: alertMsgTexts.at('alert_msg'),
});

export type AppInboxCachedForm = ReturnType<typeof appInboxCache.write>;

/** The app-inbox answer: the unread inbox count and alert messages. */
export class AppInboxResponse extends esbAnswer({
  data: inside(object, { inboxUnread: loose.integer.orElse(0).at('inbox_unread'), alertMsg: records(AlertMsg).at('alert_msg') }),
}) {
  static override readonly fromJson = answerReaderOf(this);

  /**
   * The cached form; each message is kept as its own JSON text. An answer without alert messages
   * has no cached form: this throws.
   */
  toSharePref(): AppInboxCachedForm {
    if (!this.alertMsg) throw new Error('An app-inbox answer without alert messages has no cached form.');
    return appInboxCache.write(this);
  }

  /** Reads the cached form back; throws when it is not of that shape. */
  static fromSharePref(map: JsonMap): AppInboxResponse {
    const { ts, code, msg, ...fields } = appInboxCache.read(map);
    return new AppInboxResponse([code, msg, ts], fields);
  }
}
