/** Typed reads of decoded gateway JSON: a value of another JSON type is a type error, as a parse failure. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a JSON value, never the value: messages end up in the diagnostic log, and values may be secrets. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, not ${kindOf(value)}`);
}

/** A text member, or null when absent or null. */
export function jsonText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

/** A number member (whole or not, as JSON does not tell them apart), or null. */
export function jsonNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw typeError(key, 'a number', value);
  return value;
}

/** A whole-number member, or null; any JSON number that is whole counts, since JSON does not tell 1 from 1.0. */
export function jsonInteger(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'a whole number', value);
  return value;
}

export function jsonBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'true or false', value);
  return value;
}

/** An object member, or null when absent or null. */
export function jsonObject(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw typeError(key, 'an object', value);
  return value;
}

/** An array member, or null when absent or null. */
export function jsonArray(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}

/** A list-of-texts member (copied), or null when absent or null. */
export function jsonTextList(map: JsonMap, key: string): string[] | null {
  const list = jsonArray(map, key);
  if (list === null) return null;
  return list.map((item) => {
    if (typeof item !== 'string') throw typeError(key, 'a list of texts', item);
    return item;
  });
}

/** Decodes a body that must be a JSON object. */
export function decodeJsonObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a token.
    throw new SyntaxError('The answer is not JSON.');
  }
  if (!isJsonMap(value)) throw new TypeError('The answer is not a JSON object.');
  return value;
}

/** The text form of a JSON value of whatever type: a text as it is, anything else as JSON (17 gives "17", null gives "null"). */
export function jsonValueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The text form of a member of whatever JSON type, for change markers that the gateway sends as
 * text or number (see jsonValueText); null when absent.
 */
export function jsonTextForm(map: JsonMap, key: string): string | null {
  return Object.hasOwn(map, key) ? jsonValueText(map[key]) : null;
}

/** Reads each element of the list under `key` with `read`; an element that is not an object is a type error. */
export function mapJsonObjects<T>(list: readonly unknown[], key: string, read: (map: JsonMap) => T): T[] {
  return list.map((element) => {
    if (!isJsonMap(element)) throw typeError(key, 'a list of objects', element);
    return read(element);
  });
}

/** A record that a cache keeps in its JSON form. */
export interface JsonWritable {
  toJson(): unknown;
}
