import { Field, jsonRecord, number, object, record, text, readerOf } from '@core/codec/json_model';
import { isJsonMap, jsonArray, type JsonMap } from '@core/codec/json_read';

// The version-2 message answer. Absent or null members read as none; a member of another kind
// fails the whole read. Numbers are any JSON number, as JSON does not tell 1 from 1.0.

/** A list whose elements are each an object read by `fromJson`, or null, which stays null. */
function listOf<M extends { toJson(): unknown }>(fromJson: (json: JsonMap) => M): Field<Array<M | null> | null, unknown[] | null> {
  return new Field(
    (map, key) =>
      jsonArray(map, key)?.map((element) => {
        if (element === null) return null;
        if (!isJsonMap(element)) throw new TypeError(`"${key}" should be a list of objects`);
        return fromJson(element);
      }) ?? null,
    (list) => list && list.map((item) => item && item.toJson()),
  );
}

/** A list whose elements are each `valid`, kept as they came. */
function listWhere<T>(valid: (element: unknown) => element is T, kind: string): Field<T[] | null> {
  return new Field((map, key) => {
    const list = jsonArray(map, key);
    if (list?.some((element) => !valid(element))) throw new TypeError(`"${key}" should be a list of ${kind}`);
    return list as T[] | null;
  });
}

const objectOrNull = (element: unknown): element is JsonMap | null => element === null || isJsonMap(element);
const isNumber = (element: unknown): element is number => typeof element === 'number';

export class Generic extends jsonRecord({ responseType: text.at('response_type'), text }) {
  static readonly fromJson = readerOf(this);
}

export class Intent extends jsonRecord({ intent: text, confidence: number }) {
  static readonly fromJson = readerOf(this);
}

export class Entity extends jsonRecord({ entity: text, location: listWhere(isNumber, 'numbers'), value: text, confidence: number }) {
  static readonly fromJson = readerOf(this);
}

export class Output extends jsonRecord({
  intents: listOf(Intent.fromJson),
  entities: listOf(Entity.fromJson),
  actions: listWhere(objectOrNull, 'objects'),
  generic: listOf(Generic.fromJson),
}) {
  static readonly fromJson = readerOf(this);
}

export class SystemState extends jsonRecord({ state: text }) {
  static readonly fromJson = readerOf(this);
}

export class MainSkill extends jsonRecord({ userDefined: object.at('user_defined'), system: record(SystemState) }) {
  static readonly fromJson = readerOf(this);
}

export class Skills extends jsonRecord({ mainSkill: record(MainSkill).at('main skill') }) {
  static readonly fromJson = readerOf(this);
}

export class System extends jsonRecord({ turnCount: number.at('turn_count') }) {
  static readonly fromJson = readerOf(this);
}

export class Global extends jsonRecord({ system: record(System), sessionId: text.at('session_id') }) {
  static readonly fromJson = readerOf(this);
}

export class Context extends jsonRecord({ global: record(Global), skills: record(Skills) }) {
  static readonly fromJson = readerOf(this);
}

/** The assistant's answer to one message, with the whole object as it came. */
export class IbmWatsonAssistantResponse extends jsonRecord({ output: record(Output), context: record(Context) }) {
  rawJson: JsonMap = {};

  static fromJson(json: JsonMap): IbmWatsonAssistantResponse {
    const response = new IbmWatsonAssistantResponse(IbmWatsonAssistantResponse.readFields(json));
    response.rawJson = json;
    return response;
  }
}
