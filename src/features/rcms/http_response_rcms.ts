import { diagnostics } from '@core/app/diagnostics';
import { HexColor } from '@core/codec/hex_color';
import { Field, inside, object } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap, jsonText, jsonValueText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { EsbBaseResponse, esbAnswer, readBaseFields, type BaseFields, answerReaderOf } from '@core/gateway/http_response';

// A resource page as the gateway describes it. The records stay plain data: they are read off the
// page's thread and come back as structured copies, which the page draws as they are.

/** A link, tile, text style, margin set or map pin of a page item. */
export interface RCMSDataItem {
  /** "url" marks a web link; anything else a resource page. */
  type: string | null;
  title: string | null;
  /** A number comes as its decimal text, a JSON null as "null". */
  resourceId: string | null;
  iconLink: string | null;
  fontSize: number | null;
  /** A CSS colour. */
  fontColor: string | null;
  url: string | null;
  marginLeft: number;
  marginRight: number;
  marginTop: number;
  marginBottom: number;
  key: string;
  value: string;
  lat: number;
  lng: number;
  markerColor: string;
  address: string;
}

/** A typed label/key/value record that nests (contacts, events). */
export interface RCMSGenericItem {
  type: string | null;
  label: string | null;
  value: string | null;
  key: string | null;
  attributes: RCMSGenericItem[];
}

/** One tab of a tabbed item: its label and its own items. */
export interface RCMSTabItem {
  key: string | null;
  value: RCMSWidgetItem[] | null;
}

/** One item of a page, drawn by its kind. */
export interface RCMSWidgetItem {
  content: string | null;
  widgetType: string | null;
  dataList: RCMSDataItem[] | null;
  /** Text styles by name ("h1", "h2", "h3", "p"). */
  format: Record<string, RCMSDataItem> | null;
  dataMap: RCMSDataItem | null;
  tabList: RCMSTabItem[] | null;
  complexList: RCMSGenericItem[][];
  /** "data_map" as received. */
  map: JsonMap;
  /** The objects of "data_list" as received. */
  rawDataList: JsonMap[];
}

/** A number or text parsed as a number; anything else (or a text that is none) gives 0. */
function margin(json: JsonMap, key: string): number {
  if (!Object.hasOwn(json, key)) return 0;
  const value = Number.parseFloat(jsonValueText(json[key]));
  return Number.isFinite(value) ? value : 0;
}

/** Any JSON number: the gateway writes whole and fractional sizes and positions alike. */
function anyNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' ? value : null;
}

const textOrEmpty = (json: JsonMap, key: string): string => {
  const value = json[key];
  return typeof value === 'string' ? value : '';
};

function fontColor(json: JsonMap): string | null {
  if (!Object.hasOwn(json, 'font_color')) return null;
  const value = json.font_color;
  if (jsonValueText(value) === '') return null;
  try {
    if (typeof value !== 'string') throw new TypeError('"font_color" should be a text');
    return HexColor.fromHex(value);
  } catch (error) {
    diagnostics(`font_color: ${error instanceof Error ? error.message : 'unreadable'}`);
    return null;
  }
}

export function readRCMSDataItem(json: JsonMap): RCMSDataItem {
  const resourceId = Object.hasOwn(json, 'resourceid') ? jsonValueText(json.resourceid) : null;
  const absorbed = {
    resourceId,
    fontSize: anyNumber(json, 'font_size'),
    fontColor: fontColor(json),
    marginLeft: margin(json, 'margin_left'),
    marginRight: margin(json, 'margin_right'),
    marginTop: margin(json, 'margin_top'),
    marginBottom: margin(json, 'margin_bottom'),
    key: textOrEmpty(json, 'key'),
    value: textOrEmpty(json, 'value'),
    lat: anyNumber(json, 'lat') ?? 0,
    lng: anyNumber(json, 'lng') ?? 0,
    markerColor: textOrEmpty(json, 'marker_color'),
    address: textOrEmpty(json, 'address'),
  };
  // The texts are checked last, when the record is built: one of another kind fails it.
  return {
    type: jsonText(json, 'type'),
    title: jsonText(json, 'title'),
    iconLink: jsonText(json, 'icon_link'),
    url: jsonText(json, 'url'),
    ...absorbed,
  };
}

export function readRCMSGenericItem(json: JsonMap): RCMSGenericItem {
  const attributes = json.attributes;
  return {
    type: jsonText(json, 'type'),
    label: jsonText(json, 'label'),
    value: jsonText(json, 'value'),
    key: jsonText(json, 'key'),
    attributes: Array.isArray(attributes) ? mapJsonObjects(attributes, 'attributes', readRCMSGenericItem) : [],
  };
}

export function readRCMSTabItem(json: JsonMap): RCMSTabItem {
  return { key: jsonText(json, 'key'), value: itemsOf(json, 'value') };
}

/** The items of a member that is a list; another kind reads as none. */
function itemsOf(json: JsonMap, key: string): RCMSWidgetItem[] | null {
  const list = json[key];
  return Array.isArray(list) ? mapJsonObjects(list, key, readRCMSWidgetItem) : null;
}

/** The styles read before the first entry that can't be read; that failure is only logged. */
function readFormat(value: unknown): Record<string, RCMSDataItem> {
  const styles: Record<string, RCMSDataItem> = {};
  try {
    if (!isJsonMap(value)) throw new TypeError('"format" should be an object');
    for (const [name, entry] of Object.entries(value)) {
      if (!isJsonMap(entry)) throw new TypeError(`"format"."${name}" should be an object`);
      styles[name] = readRCMSDataItem(entry);
    }
  } catch (error) {
    diagnostics(`format: ${error instanceof Error ? error.message : 'unreadable'}`);
  }
  return styles;
}

const copyOf = (map: JsonMap): JsonMap => ({ ...map });

function readDataMap(json: JsonMap): { dataMap: RCMSDataItem | null; map: JsonMap } {
  if (!Object.hasOwn(json, 'data_map')) return { dataMap: null, map: {} };
  const value = json.data_map;
  if (!isJsonMap(value)) throw new TypeError('"data_map" should be an object');
  return { dataMap: readRCMSDataItem(value), map: copyOf(value) };
}

function readComplexList(value: unknown): RCMSGenericItem[][] {
  if (!Array.isArray(value)) return [];
  return value.map((group) => {
    if (!Array.isArray(group)) throw new TypeError('"complex_list" should be a list of lists');
    return mapJsonObjects(group, 'complex_list', readRCMSGenericItem);
  });
}

export function readRCMSWidgetItem(json: JsonMap): RCMSWidgetItem {
  const format = Object.hasOwn(json, 'format') ? readFormat(json.format) : null;
  const list = json.data_list;
  const dataList = Array.isArray(list) ? mapJsonObjects(list, 'data_list', readRCMSDataItem) : null;
  const rawDataList = Array.isArray(list) ? list.filter(isJsonMap).map(copyOf) : [];
  const { dataMap, map } = readDataMap(json);
  const tabs = json.tab_list;
  const tabList = Array.isArray(tabs) ? mapJsonObjects(tabs, 'tab_list', readRCMSTabItem) : null;
  const complexList = readComplexList(json.complex_list);
  return {
    content: jsonText(json, 'content'),
    widgetType: jsonText(json, 'widget_type'),
    dataList,
    format,
    dataMap,
    tabList,
    complexList,
    map,
    rawDataList,
  };
}

/** "body" or "header" of the answer's "data": its items when it is a list, else none. */
const itemList = new Field((map, key) => itemsOf(map, key));

/** The gateway's description of one resource page: the header items, then the body items. */
export class RCMSResourceResponse extends esbAnswer({ data: inside(object, { body: itemList, header: itemList }) }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** A body read into its page; throws on one that is not such a page. The caller keeps the body itself. */
export function parseRCMSResourceResponse(text: string): RCMSResourceResponse {
  return RCMSResourceResponse.fromJson(decodeJsonObject(text));
}

/** A single match of a search: a resource page, or a web address when it has no page. */
export interface RcmsSearchTextResultResource {
  title: string | null;
  /** Only a whole number is an id; one sent as text counts as none. */
  resourceid: string | null;
  url: string | null;
}

/** One resource page's matches under its title; "See More" opens the page. */
export interface RcmsSearchTextResultMultipleResources {
  title: string | null;
  resourceid: string | null;
  resources: RcmsSearchTextResultResource[];
}

export interface RcmsSearchTextResultCategory {
  category: string | null;
  resourceGroups: RcmsSearchTextResultMultipleResources[];
}

/** A text member, or none for any other kind. */
const textOnly = (json: JsonMap, key: string): string | null => (typeof json[key] === 'string' ? json[key] : null);
/** A whole-number member as its decimal text, or none for any other kind. */
const idOnly = (json: JsonMap, key: string): string | null => (Number.isInteger(json[key]) ? String(json[key]) : null);
/** A list member's objects; another kind gives an empty list, an element that is not an object fails. */
function objectsOf<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const list = json[key];
  return Array.isArray(list) ? mapJsonObjects(list, key, read) : [];
}

const readSearchResource = (json: JsonMap): RcmsSearchTextResultResource => ({
  title: textOnly(json, 'title'),
  resourceid: idOnly(json, 'resourceid'),
  url: textOnly(json, 'url'),
});

const readSearchGroup = (json: JsonMap): RcmsSearchTextResultMultipleResources => ({
  title: textOnly(json, 'title'),
  resourceid: idOnly(json, 'resourceid'),
  resources: objectsOf(json, 'list', readSearchResource),
});

const readSearchCategory = (json: JsonMap): RcmsSearchTextResultCategory => ({
  category: textOnly(json, 'category'),
  resourceGroups: objectsOf(json, 'resources', readSearchGroup),
});

/** The gateway's matches of a search text, by category. */
export class RcmsSearchTextResponse extends EsbBaseResponse {
  constructor(
    base: BaseFields,
    readonly categories: RcmsSearchTextResultCategory[],
  ) {
    super(...base);
  }

  static override fromJson(json: JsonMap): RcmsSearchTextResponse {
    return new RcmsSearchTextResponse(readBaseFields(json), objectsOf(json, 'data', readSearchCategory));
  }
}

export function parseRcmsSearchTextResponse(text: string): RcmsSearchTextResponse {
  return RcmsSearchTextResponse.fromJson(decodeJsonObject(text));
}
