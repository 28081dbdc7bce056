import { isJsonMap, jsonArray, jsonObject, jsonText, type JsonMap } from '@core/codec/json_read';

/** A reply's choices: each label, in the order first given, with the text that choosing it sends. */
export type OptionsMap = Map<string, string>;

/**
 * Adds the choices of an "option" element to `into`: each option's "label" with its
 * "value"."input"."text". A label given again takes the later text in its first place. Throws on
 * a missing list or a malformed option, keeping those read before it.
 */
export function gatherOptions(element: unknown, into: OptionsMap): void {
  if (!isJsonMap(element)) throw new TypeError('A choice is not an object.');
  const options = jsonArray(element, 'options');
  if (options === null) throw new TypeError('A choice has no options.');
  for (const option of options) {
    if (!isJsonMap(option)) throw new TypeError('An option is not an object.');
    const label = jsonText(option, 'label');
    const input = jsonObject(jsonObject(option, 'value') ?? {}, 'input');
    const text = input && jsonText(input, 'text');
    if (label === null || text === null) throw new TypeError('An option has no label or text.');
    into.set(label, text);
  }
}

/** The list at "output"."generic" of an answer, or null when it has none. */
export function genericList(answer: JsonMap): unknown[] | null {
  const output = jsonObject(answer, 'output');
  return output && jsonArray(output, 'generic');
}
