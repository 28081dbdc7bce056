import { esbAnswer, readBaseFields, type BaseFields, answerReaderOf } from '@core/gateway/http_response';
import { checked, Field, inside, jsonFields, loose, text } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap, jsonValueText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

// Every self-test answer: "code", "msg" and "ts" are texts (absent: the empty text), and the other
// fields come from "data" only when it is an object; a text field there that holds another type
// is none. Nested rows stay plain records, so that an answer comes back from its worker whole.

/** The base fields, with an empty text for each one that is absent. */
const baseOrEmpty = (json: JsonMap) => readBaseFields(json).map((value) => value ?? '') as BaseFields;

/** One kit type: the key the gateway takes and the label shown. */
export interface SelfTestKitType {
  readonly key: string | null;
  readonly value: string | null;
}

/** The gateway sends a kit as an object of one entry, kit key to label; of several, the last counts. */
export function readKitType(json: JsonMap): SelfTestKitType {
  let kit: SelfTestKitType = { key: null, value: null };
  for (const [key, value] of Object.entries(json)) kit = { key, value: jsonValueText(value) };
  return kit;
}

/** A list member whose elements are objects read by `read`; a member that is no list is none. */
function looseList<T>(read: (json: JsonMap) => T): Field<T[] | null> {
  return new Field((map, key) => {
    const list = map[key];
    return Array.isArray(list) ? mapJsonObjects(list, key, read) : null;
  });
}

/** The data of get-config: kits, the upload switch, reminders and the messages of the picture page. */
export class SelfTestUploadConfigResponse extends esbAnswer({
  data: inside(loose.object, {
    listOfType: looseList(readKitType).at('testkit_types'),
    uploadFlag: loose.text.at('upload_f'),
    uploadMessage: loose.text.at('upload_msg'),
    alertDate1: loose.text.at('alert_date1'),
    alertDate2: loose.text.at('alert_date2'),
    alertMessage1: loose.text.at('alert_msg1'),
    alertMessage2: loose.text.at('alert_msg2'),
    displayMessage: loose.text.at('display_msg'),
    promptUnwellFlag: loose.text.at('prompt_unwell_f'),
    unvaccinatedCode: loose.text.at('unvac_code'),
  }),
}) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

/** The answer of an upload: the transaction id that the result is asked for by. */
export class SelfTestUploadResultResponse extends esbAnswer({ data: inside(loose.object, { transid: loose.text }) }) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

const resultInCode = jsonFields({
  systemResultCode: text.at('system_result_code'),
  rejectMessage: loose.text.at('reject_msg'),
  rejectMessageUrl: loose.text.at('error_msg_url'),
  // Read only to be refused when they are not texts.
  testDate: checked(text.at('test_date')),
  userResultCode: checked(text.at('user_result_code')),
});

/** What the gateway read from the picture. */
export type SelfTestResultInCode = Readonly<ReturnType<typeof resultInCode.read>>;

export class SelfTestGetResultResponse extends esbAnswer({
  data: new Field((map, key): SelfTestResultInCode | null => {
    const data = loose.object.read(map, key);
    return data && resultInCode.read(data);
  }),
}) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

/** The answer to the member's chosen result: the link to open and the new reminder dates. */
export class SelfTestUpdateResultResponse extends esbAnswer({
  data: inside(loose.object, { url: loose.text, alertDate1: loose.text.at('alert_date1'), alertDate2: loose.text.at('alert_date2') }),
}) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

const resultInText = jsonFields({
  createDateTimeString: text.at('create_dtm'),
  userResultText: text.at('user_result_text'),
  url: loose.text,
});

/** One row of the member's result history. */
export type SelfTestResultInText = Readonly<ReturnType<typeof resultInText.read>>;

export class SelfTestAllResultResponse extends esbAnswer({
  data: inside(loose.object, { displayMessage: loose.text.at('display_msg'), history: looseList(resultInText.read) }),
}) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

const collection = jsonFields({ collectionDtm: text.at('collection_dtm'), location: text });

/** One kit collected. */
export type SelfTestCollection = Readonly<ReturnType<typeof collection.read>>;

/** Only the text "N" turns the QR code off. */
const enableQrcode = new Field((map, key) => map[key] !== 'N');

export class SelfTestCollectionHistoryResponse extends esbAnswer({
  data: inside(loose.object, {
    flag: loose.text,
    dataMsg: loose.text.at('msg'),
    enableQrcode: enableQrcode.at('enable_qrcode_f'),
    qrcodeString: loose.text.at('qrcode_string'),
    collections: looseList(collection.read),
  }),
}) {
  static override readonly fromJson = answerReaderOf(this, baseOrEmpty);
}

export const parseUploadConfigResponse = (text: string) => SelfTestUploadConfigResponse.fromJson(decodeJsonObject(text));
export const parseUploadResultResponse = (text: string) => SelfTestUploadResultResponse.fromJson(decodeJsonObject(text));
export const parseGetResultResponse = (text: string) => SelfTestGetResultResponse.fromJson(decodeJsonObject(text));
export const parseUpdateResultResponse = (text: string) => SelfTestUpdateResultResponse.fromJson(decodeJsonObject(text));
export const parseAllResultResponse = (text: string) => SelfTestAllResultResponse.fromJson(decodeJsonObject(text));
export const parseCollectionHistoryResponse = (text: string) => SelfTestCollectionHistoryResponse.fromJson(decodeJsonObject(text));

/** One entry of the operator's answer: the share of stock left, as a fraction of 1. */
export interface StockLevel {
  name: string | null;
  stockLevel: number | null;
}

/** The operator's entries; any JSON number in "products" is a level, read in order so that the last one counts. */
/** Not a gateway answer: the vending-machine operator's own list. */
export function parseStockLevelsResponse(text: string): StockLevel[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json) || !json.every(isJsonMap)) throw new Error('Stock levels are not a list of objects.');
  return json.map((entry) => {
    let stockLevel: number | null = null;
    if (isJsonMap(entry.products)) {
      for (const value of Object.values(entry.products)) if (typeof value === 'number') stockLevel = value;
    }
    return { name: typeof entry.name === 'string' ? entry.name : null, stockLevel };
  });
}
