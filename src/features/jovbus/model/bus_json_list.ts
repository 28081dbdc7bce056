import { number } from '@core/codec/json_model';
import { mapJsonObjects, type JsonMap } from '@core/codec/json_read';

/** The records of a JSON array whose every element is an object. */
export function readJsonObjectList<T>(value: unknown, name: string, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The ${name} list is missing.`);
  return mapJsonObjects(value, name, read);
}

/** A member that must be a number (any JSON number); absent counts as a failure, as the distance needs it. */
export const requiredNumber = number.required((key) => `"${key}" is missing.`);
