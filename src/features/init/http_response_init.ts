import { parseGatewayTimeStamp } from '@core/codec/gateway_time';
import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import {
  decodeJsonObject,
  isJsonMap,
  jsonArray,
  jsonInteger,
  jsonObject,
  jsonText,
  jsonTextForm,
  jsonTextList,
  jsonValueText,
  mapJsonObjects,
  type JsonMap,
} from '@core/codec/json_read';
import { diagnostics } from '@core/app/diagnostics';

/** The JSON key of each alert-message field, in the order the message is written. */
const alertMsgKeys = {
  title: 'title',
  msg: 'msg',
  msgId: 'msg_id',
  button: 'button',
  link: 'link',
  type: 'type',
  imageUrl: 'image_url',
  titleColor: 'title_color',
  textColor: 'text_color',
  buttonColor: 'button_color',
} as const;

type AlertMsgField = keyof typeof alertMsgKeys;
export type AlertMsgFields = { readonly [F in AlertMsgField]: string | null };
/** An alert message as the gateway sends it and as the cache keeps it. */
export type AlertMsgJson = { [F in AlertMsgField as (typeof alertMsgKeys)[F]]: string | null };

const alertMsgFields = Object.keys(alertMsgKeys) as AlertMsgField[];

/** A message the server wants shown once (start-up configuration, app-inbox answer, scanned code). */
export class AlertMsg implements AlertMsgFields {
  declare readonly title: string | null;
  declare readonly msg: string | null;
  /** Identity of the message: the dashboard shows a message only when none stored has the same one. */
  declare readonly msgId: string | null;
  declare readonly button: string | null;
  /** Target of the button: an in-app link "vardle://..." or any other link. */
  declare readonly link: string | null;
  /** "info", "alert", "maintenance" or "error", in any case; picks the icon. */
  declare readonly type: string | null;
  declare readonly imageUrl: string | null;
  /** The three colours are hexadecimal texts. */
  declare readonly titleColor: string | null;
  declare readonly textColor: string | null;
  declare readonly buttonColor: string | null;

  private constructor(fields: AlertMsgFields) {
    Object.assign(this, fields);
  }

  /** A message of the app's own; fields not given are null. */
  static of(fields: Partial<AlertMsgFields>): AlertMsg {
    return new AlertMsg(Object.fromEntries(alertMsgFields.map((field) => [field, fields[field] ?? null])) as AlertMsgFields);
  }

  /** Each of the ten keys must be a text, null or absent. */
  static fromJson(json: JsonMap): AlertMsg {
    return AlertMsg.of(Object.fromEntries(alertMsgFields.map((field) => [field, jsonText(json, alertMsgKeys[field])])));
  }

  /** All ten keys in their order, null values included. */
  toJson(): AlertMsgJson {
    return Object.fromEntries(alertMsgFields.map((field) => [alertMsgKeys[field], this[field]])) as AlertMsgJson;
  }
}

const readAlertMsgs = (list: readonly unknown[], key: string) => mapJsonObjects(list, key, AlertMsg.fromJson);

/** A change marker of the configuration: the server's "data_hash" as text, when it sent one. */
export type DataHashMap = { dataHash?: string };

/** A member that, when present, must be an object (null included in what fails). */
function presentObject(map: JsonMap, key: string): JsonMap {
  const value = jsonObject(map, key);
  if (!value) throw new TypeError(`"${key}" should be an object, not null`);
  return value;
}

function dataHashMap(map: JsonMap, key: string): DataHashMap | null {
  if (!Object.hasOwn(map, key)) return null;
  const hash = jsonTextForm(presentObject(map, key), 'data_hash');
  return hash === null ? {} : { dataHash: hash };
}

/** A member read only when it is of the given JSON type; anything else leaves the field null. */
function whenOfType<T>(value: unknown, test: (value: unknown) => value is T): T | null {
  return test(value) ? value : null;
}
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** Reads of the data that are checked but not kept; each throws when the value is not of its kind. */
function checkUnkeptMembers(data: JsonMap): void {
  if (Array.isArray(data.popup_msg)) readAlertMsgs(data.popup_msg, 'popup_msg');
  if (Object.hasOwn(data, 'inbox_unread') && !Number.isInteger(data.inbox_unread)) {
    diagnostics('inbox_unread is not an integer.');
  }
  if (Object.hasOwn(data, 'safezone_rules')) {
    const rules = presentObject(data, 'safezone_rules');
    if (Object.hasOwn(rules, 'update_dt')) {
      const updateDt = rules.update_dt;
      if (typeof updateDt !== 'string') throw new TypeError(`"update_dt" should be a time stamp, not ${JSON.stringify(updateDt)}`);
      parseGatewayTimeStamp(updateDt);
    }
  }
}

/** The fields the configuration adds to the base answer. */
export type InitData = Omit<InitResponse, keyof EsbBaseResponse>;

const noInitData: InitData = {
  alertMsgs: null,
  mapJovNewsHeader: null,
  genericMsg: null,
  widgetOrders: null,
  deviceStatus: null,
  instructionLink: null,
  mapSafeZoneContact: null,
  selfTestAlertFlag: null,
  selfTestAlertMsg: null,
};

function readInitData(data: JsonMap): InitData {
  const alertMsgs = jsonArray(data, 'alert_msg');
  checkUnkeptMembers(data);
  const device = isJsonMap(data.jovsafe_device) ? data.jovsafe_device : {};
  const selfTest = isJsonMap(data.covid_test) ? data.covid_test : {};
  const widgetOrders = jsonArray(data, 'widget_order')?.map(jsonValueText) ?? null;
  // What the gateway sent is not printed, only that it came.
  if (Object.hasOwn(data, 'widget_order')) diagnostics(`http response data: a widget order of ${widgetOrders?.length ?? 0} keys`);
  return {
    alertMsgs: alertMsgs && readAlertMsgs(alertMsgs, 'alert_msg'),
    mapJovNewsHeader: dataHashMap(data, 'jovnews_header'),
    genericMsg: jsonObject(data, 'generic_msg'),
    widgetOrders,
    deviceStatus: whenOfType(device.device_status, isBool),
    instructionLink: whenOfType(device.instruction_link, isText),
    mapSafeZoneContact: dataHashMap(data, 'jovsafe_contact'),
    selfTestAlertFlag: whenOfType(selfTest.alert_f, isText),
    selfTestAlertMsg: whenOfType(selfTest.alert_msg, isText),
  };
}

/**
 * The member's start-up configuration. It has no JSON form of its own: the cache keeps the
 * answer's body as received and reads it back with `fromJson`.
 */
export class InitResponse extends EsbBaseResponse {
  declare readonly alertMsgs: AlertMsg[] | null;
  /** Holds "dataHash" when the news header's marker was sent; empty when the header came without one. */
  declare readonly mapJovNewsHeader: DataHashMap | null;
  /** The message strip: "msg", "image_url", "url". */
  declare readonly genericMsg: JsonMap | null;
  /** The card ids in display order; the dashboard may append to this very list. */
  declare readonly widgetOrders: string[] | null;
  declare readonly deviceStatus: boolean | null;
  declare readonly instructionLink: string | null;
  declare readonly mapSafeZoneContact: DataHashMap | null;
  declare readonly selfTestAlertFlag: string | null;
  declare readonly selfTestAlertMsg: string | null;

  constructor(base: [string | null, string | null, string | null], data: InitData = noInitData) {
    super(...base);
    Object.assign(this, data);
  }

  /** Throws when a value is not of the kind its key requires, or "safezone_rules"."update_dt" is no time stamp. */
  static override fromJson(json: JsonMap): InitResponse {
    const base = readBaseFields(json);
    const data = jsonObject(json, 'data');
    return new InitResponse(base, data ? readInitData(data) : noInitData);
  }
}

/** The app-inbox answer: the unread inbox count and alert messages. */
export class AppInboxResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly inboxUnread: number = 0,
    readonly alertMsg: AlertMsg[] | null = null,
  ) {
    super(...base);
  }

  static override fromJson(json: JsonMap): AppInboxResponse {
    const base = readBaseFields(json);
    const data = jsonObject(json, 'data');
    if (!data) return new AppInboxResponse(base);
    const unread = Number.isInteger(data.inbox_unread) ? (data.inbox_unread as number) : 0;
    const list = jsonArray(data, 'alert_msg');
    return new AppInboxResponse(base, unread, list && readAlertMsgs(list, 'alert_msg'));
  }

  /**
   * The cached form, without the body text; each message is kept as its own JSON text. An answer
   * without alert messages has no cached form: this throws.
   */
  toSharePref(): AppInboxCachedForm {
    if (!this.alertMsg) throw new Error('An app-inbox answer without alert messages has no cached form.');
    return {
      ts: this.ts,
      code: this.code,
      msg: this.msg,
      inbox_unread: this.inboxUnread,
      alert_msg: this.alertMsg.map((message) => JSON.stringify(message.toJson())),
    };
  }

  /** Reads the cached form back; throws when it is not of that shape. */
  static fromSharePref(map: JsonMap): AppInboxResponse {
    const unread = jsonInteger(map, 'inbox_unread');
    if (unread === null) throw new TypeError('"inbox_unread" should be a whole number, not null');
    const messages = jsonTextList(map, 'alert_msg')?.map((text) => AlertMsg.fromJson(decodeJsonObject(text))) ?? null;
    return new AppInboxResponse([jsonText(map, 'code'), jsonText(map, 'msg'), jsonText(map, 'ts')], unread, messages);
  }
}

export interface AppInboxCachedForm {
  ts: string | null;
  code: string | null;
  msg: string | null;
  inbox_unread: number;
  alert_msg: string[];
}
