/**
 * Answer models declared once: each field names its kind (a reader of `json_read.ts`, or a
 * model's own rule) and, where it differs from the field's name, its JSON key. From that one
 * declaration come the reading, the JSON form (keys in declaration order) and both types:
 *
 *   export class NewsItem extends jsonRecord({ title: text, imageUrl: text.at('image_url') }) {
 *     static readonly fromJson = readerOf(this);
 *   }
 *
 * `fromJson` is set in the model's own class, not in the base, so that it makes that class and
 * keeps its type when passed on unbound (`.map(NewsItem.fromJson)`). A model with a constructor of
 * its own, or one that takes more than the JSON (the calendar's event type), writes it itself.
 */
import {
  isJsonMap,
  jsonArray,
  jsonBool,
  jsonInteger,
  jsonNumber,
  jsonObject,
  jsonText,
  jsonTextForm,
  jsonTextList,
  mapJsonObjects,
  type JsonMap,
} from './json_read';

type Read<T> = (map: JsonMap, key: string) => T;

const same = <T>(value: T): T => value;

/**
 * How one member is read and written back (as it is, unless told), under `key` when that is not the
 * field's name; `model` is the class of the records it holds, which a copy of them gets back.
 */
export class Field<T, J = T, K extends string | undefined = undefined> {
  constructor(
    readonly read: Read<T>,
    readonly write: (value: T) => J = same as (value: T) => J,
    readonly key: K = undefined as K,
    readonly model: RecordModel | undefined = undefined,
  ) {}

  /** The same field under the JSON key `key`. */
  at<Key extends string>(key: Key): Field<T, J, Key> {
    return new Field(this.read, this.write, key, this.model);
  }

  /** An absent or null member reads as `value`. */
  orElse<D extends NonNullable<T> & (string | number | boolean)>(value: D): Field<NonNullable<T>, J, K> {
    const read = this.read;
    return new Field((map, key) => read(map, key) ?? value, this.write, this.key, this.model);
  }

  /** An absent or null member fails the read with the text `message` gives for the key. */
  required(message: (key: string) => string): Field<NonNullable<T>, J, K> {
    const read = this.read;
    return new Field(
      (map, key) => {
        const value = read(map, key);
        if (value === null || value === undefined) throw new TypeError(message(key));
        return value;
      },
      this.write,
      this.key,
      this.model,
    );
  }
}

/** A member that is read, so that one of another kind fails the answer, but kept nowhere. */
export class Check {
  constructor(readonly field: AnyField) {}
}

export const checked = (field: AnyField): Check => new Check(field);

/** What reads the object member that `inside` fields live in. */
interface Container<K extends string | undefined> {
  readonly read: Read<JsonMap | null>;
  readonly key: K;
}

/** Fields that live in an object member (an answer's "data"), kept beside the model's own. */
export class Inside<D extends Declaration, K extends string | undefined = undefined> {
  constructor(
    readonly container: Container<K>,
    readonly declaration: D,
  ) {}

  get key(): K {
    return this.container.key;
  }
}

/**
 * The fields of `declaration`, read from the object member that `container` reads (`object`: one
 * of another type fails the answer, `loose.object`: counts as none); without one, each reads as
 * absent. They are written back inside that member.
 */
export function inside<D extends Declaration, K extends string | undefined>(container: Container<K>, declaration: D): Inside<D, K> {
  return new Inside(container, declaration);
}

/** Any field, whatever it reads. */
export interface AnyField {
  readonly read: Read<unknown>;
  readonly write: (value: never) => unknown;
  readonly key: string | undefined;
}

export interface Declaration {
  readonly [name: string]: AnyField | Check | Inside<Declaration, string | undefined>;
}

type ValueOf<F> = F extends { read: Read<infer T> } ? T : never;
type JsonValueOf<F> =
  F extends Inside<infer I, string | undefined> ? JsonOf<I> : F extends { write: (value: never) => infer J } ? J : never;
type KeyOf<F, P> = F extends { key: infer K } ? (K extends string ? K : P) : P;
type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void ? I : never;
type InsideFields<D extends Declaration> = {
  [P in keyof D]: D[P] extends Inside<infer I, string | undefined> ? FieldsOf<I> : never;
}[keyof D];

/** The fields a declaration gives a model, those of its `inside` members among them. */
export type FieldsOf<D extends Declaration> = {
  [P in keyof D as D[P] extends Check | Inside<Declaration, string | undefined> ? never : P]: ValueOf<D[P]>;
} & Intersection<InsideFields<D>>;

/** The JSON form a declaration writes. */
export type JsonOf<D extends Declaration> = { [P in keyof D as D[P] extends Check ? never : KeyOf<D[P], P>]: JsonValueOf<D[P]> };

export interface JsonFields<D extends Declaration> {
  /** Each member in declaration order; the first that is not of its kind fails the read. */
  read(json: JsonMap): FieldsOf<D>;
  write(fields: FieldsOf<D>): JsonOf<D>;
  /** Sets on `target` the fields `given` has, and each it leaves out as if its member were absent. */
  fill(given: Partial<FieldsOf<D>>, target?: object): FieldsOf<D>;
}

type Values = Record<string, unknown>;

/** What one member of a declaration does in each of the three steps. */
interface Member {
  read(json: JsonMap, values: Values): void;
  write(values: Values, json: Values): void;
  fill(given: Values, values: Values): void;
}

function memberOf(name: string, entry: AnyField | Check | Inside<Declaration, string | undefined>): Member {
  if (entry instanceof Check) {
    const { read, key = name } = entry.field;
    return { read: (json) => read(json, key), write: () => undefined, fill: () => undefined };
  }
  if (entry instanceof Inside) {
    const { container, key = name } = entry;
    const fields = jsonFields(entry.declaration);
    return {
      read: (json, values) => Object.assign(values, fields.read(container.read(json, key) ?? {})),
      write: (values, json) => (json[key] = fields.write(values as FieldsOf<Declaration>)),
      fill: (given, values) => fields.fill(given, values),
    };
  }
  const { read, key = name } = entry;
  const write = entry.write as (value: unknown) => unknown;
  return {
    read: (json, values) => (values[name] = read(json, key)),
    write: (values, json) => (json[key] = write(values[name])),
    fill: (given, values) => (values[name] = given[name] === undefined ? read({}, key) : given[name]),
  };
}

export function jsonFields<D extends Declaration>(declaration: D): JsonFields<D> {
  const members = Object.entries(declaration).map(([name, entry]) => memberOf(name, entry));
  return {
    read(json) {
      const values: Values = {};
      for (const member of members) member.read(json, values);
      return values as FieldsOf<D>;
    },
    write(fields) {
      const json: Values = {};
      for (const member of members) member.write(fields as Values, json);
      return json as JsonOf<D>;
    },
    fill(given, target = {}) {
      for (const member of members) member.fill(given as Values, target as Values);
      return target as FieldsOf<D>;
    },
  };
}

/** A class of records with the declared fields, constructed from some of them (see `fill`), writing their JSON form. */
export interface JsonRecordClass<D extends Declaration, Fields> {
  new (fields?: Partial<FieldsOf<D>>): Fields & { toJson(): JsonOf<D> };
  /** The declared fields of `json`: a model's `fromJson` constructs itself from them. */
  readFields(json: JsonMap): FieldsOf<D>;
}

/**
 * The `fromJson` of a model made of its declared fields alone: in a static initializer,
 * `static readonly fromJson = readerOf(this)`, where `this` is the model's class.
 */
export const readerOf =
  <F, M>(model: { new (fields: F): M; readFields(json: JsonMap): F }) =>
  (json: JsonMap): M =>
    new model(model.readFields(json));

function recordClass<D extends Declaration>(declaration: D) {
  const fields = jsonFields(declaration);
  return class JsonRecord {
    /** The fields its records are read of: a copy of one gets back the classes of the records they hold. */
    static readonly declaration: Declaration = declaration;

    constructor(given: Partial<FieldsOf<D>> = {}) {
      fields.fill(given, this);
    }

    static readFields(json: JsonMap): FieldsOf<D> {
      return fields.read(json);
    }

    toJson(): JsonOf<D> {
      return fields.write(this as unknown as FieldsOf<D>);
    }
  };
}

/** The base of a model whose fields are set once. */
export function jsonRecord<D extends Declaration>(declaration: D): JsonRecordClass<D, Readonly<FieldsOf<D>>> {
  return recordClass(declaration) as unknown as JsonRecordClass<D, Readonly<FieldsOf<D>>>;
}

/** The base of a model whose fields the app changes in place (flags set on screen, times worked out). */
export function mutableJsonRecord<D extends Declaration>(declaration: D): JsonRecordClass<D, FieldsOf<D>> {
  return recordClass(declaration) as unknown as JsonRecordClass<D, FieldsOf<D>>;
}

// The kinds of `json_read.ts`: absent or null reads as null, another JSON type is a type error.
export const text = new Field(jsonText);
export const number = new Field(jsonNumber);
export const integer = new Field(jsonInteger);
export const bool = new Field(jsonBool);
export const object = new Field(jsonObject);
export const textList = new Field(jsonTextList, (list: string[] | null) => list && [...list]);
/** The text form of a member of any JSON type (see `jsonTextForm`). */
export const textForm = new Field(jsonTextForm);

interface ModelOf<M> {
  fromJson(json: JsonMap): M;
}
type Written<M> = M extends { toJson(): infer J } ? J : never;

/** A class of records, as a copy of them (out of a worker) is given it back. */
export interface RecordModel {
  readonly prototype: object;
  /** The fields of a `jsonRecord` or `esbAnswer` class, whose records are revived too. */
  readonly declaration?: Declaration;
}

/** The class a list or object member's records are made as; none for a model that is no class. */
const modelClass = (model: object): RecordModel | undefined => (typeof model === 'function' ? (model as RecordModel) : undefined);

/** An object member read as `model`. */
export function record<M extends { toJson(): unknown }>(model: ModelOf<M>): Field<M | null, Written<M> | null> {
  return new Field(
    (map, key) => {
      const json = jsonObject(map, key);
      return json === null ? null : model.fromJson(json);
    },
    (value) => (value === null ? null : (value.toJson() as Written<M>)),
    undefined,
    modelClass(model),
  );
}

/** The JSON form of a list of records, for a list field read by a model's own rule. */
export const writeRecords = <M extends { toJson(): unknown }>(list: M[] | null): Written<M>[] | null =>
  list && list.map((item) => item.toJson() as Written<M>);

/** A list member whose every element is an object read as `model`. */
export function records<M extends { toJson(): unknown }>(model: ModelOf<M>): Field<M[] | null, Written<M>[] | null> {
  return new Field(
    (map, key) => {
      const list = jsonArray(map, key);
      return list && mapJsonObjects(list, key, (json) => model.fromJson(json));
    },
    writeRecords,
    undefined,
    modelClass(model),
  );
}

/** A field the model sets itself: written with the others, never read (it reads as `value`). */
export function writeOnly<T extends string | number | boolean | null>(value: T): Field<T> {
  return new Field(() => value);
}

const ofType =
  <T>(test: (value: unknown) => value is T): Read<T | null> =>
  (map, key) => {
    const value = map[key];
    return test(value) ? value : null;
  };

/** Reads where a member of another JSON type counts as absent instead of failing the answer. */
export const loose = {
  text: new Field(ofType((value): value is string => typeof value === 'string')),
  bool: new Field(ofType((value): value is boolean => typeof value === 'boolean')),
  integer: new Field(ofType((value): value is number => Number.isInteger(value))),
  object: new Field(ofType(isJsonMap)),
  /** A member that is not a list reads as absent; an element that is no object still fails. */
  records<M extends { toJson(): unknown }>(model: ModelOf<M>): Field<M[] | null, Written<M>[] | null> {
    return new Field(
      (map, key) => {
        const list = map[key];
        return Array.isArray(list) ? mapJsonObjects(list, key, (json) => model.fromJson(json)) : null;
      },
      writeRecords,
      undefined,
      modelClass(model),
    );
  },
};

/** Gives the records of the declared `record` and `records` fields of a copy their classes back. */
function reviveFields(declaration: Declaration, copy: Record<string, unknown>): void {
  for (const [name, entry] of Object.entries(declaration)) {
    if (entry instanceof Inside) reviveFields(entry.declaration, copy);
    else if (entry instanceof Field && entry.model) {
      const model = entry.model;
      const value = copy[name];
      for (const item of Array.isArray(value) ? value : [value]) if (item) reviveRecord(model, item);
    }
  }
}

/**
 * Gives a structured copy of a record (what comes back from a worker) its class back, and the
 * records its field list declares theirs, so that each nested class is named once, in that list.
 */
export function reviveRecord<M extends object>(model: { readonly prototype: M }, copy: unknown): M {
  const { declaration } = model as RecordModel;
  if (declaration) reviveFields(declaration, copy as Record<string, unknown>);
  return Object.setPrototypeOf(copy as object, model.prototype) as M;
}

/** The `revive` of a decoding job whose answer is a `model`. */
export const revivedAs =
  <M extends object>(model: { readonly prototype: M }) =>
  (copy: M): M =>
    reviveRecord(model, copy);
