/*
 * Checks the building blocks for declaring JSON models: single field kinds, whole declarations,
 * and the record classes made from them. A declaration maps member names to fields, and from it
 * come read, write and fill. Reading is strict about types, with null for what is absent, unless a
 * field is loose, has a default or is required. The record classes put the same rules behind a
 * constructor, readFields and toJson.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  checked,
  inside,
  integer,
  jsonFields,
  jsonRecord,
  loose,
  mutableJsonRecord,
  number,
  object,
  record,
  records,
  text,
  textForm,
  textList,
  writeOnly,
  type AnyField,
  type Field,
} from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';

/**
 * The member shownAs lives under the JSON key shown_as, so tests using this class also show that
 * nested records translate their keys.
 */
class Tag extends jsonRecord({ label: text, shownAs: text.at('shown_as') }) {
  static fromJson(json: JsonMap): Tag {
    return new Tag(Tag.readFields(json));
  }
}

/**
 * Wraps one field in a declaration under the name value and unwraps the result. That is why the
 * expected errors speak of "value", and why a field renamed with at looks elsewhere.
 */
const read = (field: AnyField, json: JsonMap) => jsonFields({ value: field }).read(json).value;

describe('field kinds', () => {
  // Columns are the kind's name, the field, the JSON value, the expected result, a value of the
  // wrong kind and its error. For lists the error names the type of the offending element: [7]
  // gives "not number". The integer 2.5 is also reported as a number, since only its fraction is
  // wrong.
  it.each<[string, AnyField, unknown, unknown, unknown, string]>([
    ['text', text, 'a', 'a', 4, '"value" should be a text, not number'],
    ['number', number, 1.5, 1.5, 'x', '"value" should be a number, not string'],
    ['integer', integer, 3, 3, 2.5, '"value" should be a whole number, not number'],
    ['bool', bool, false, false, 'yes', '"value" should be true or false, not string'],
    ['object', object, { a: 1 }, { a: 1 }, [], '"value" should be an object, not a list'],
    ['textList', textList, ['a', 'b'], ['a', 'b'], [7], '"value" should be a list of texts, not number'],
    ['record', record(Tag), { label: 'x' }, new Tag({ label: 'x' }), 'x', '"value" should be an object, not string'],
    ['records', records(Tag), [{ shown_as: 'y' }], [new Tag({ shownAs: 'y' })], ['x'], '"value" should be a list of objects, not string'],
  ])('%s reads its value, null for absent or null, and fails on another kind', (_kind, field, value, expected, wrong, error) => {
    expect(read(field, { value })).toEqual(expected);
    expect([read(field, {}), read(field, { value: null })]).toEqual([null, null]);
    expect(() => read(field, { value: wrong })).toThrow(new TypeError(error));
  });

  it('textForm takes any JSON value as its text, and only absent as null', () => {
    // Unlike the other kinds, a present null becomes the text 'null' here, so absent and null stay
    // distinguishable.
    expect([read(textForm, { value: 17 }), read(textForm, { value: null }), read(textForm, {})]).toEqual(['17', 'null', null]);
  });

  // Loose kinds do not convert: the text 'true' is no boolean and 1.5 is not rounded, both give
  // null.
  it.each<[string, AnyField, unknown, unknown]>([
    ['text', loose.text, 5, 'a'],
    ['bool', loose.bool, 'true', true],
    ['integer', loose.integer, 1.5, 2],
    ['object', loose.object, [], { a: 1 }],
    ['records', loose.records(Tag), 'x', [new Tag({ label: 'l' })]],
  ])('loose %s reads another kind as null', (_kind, field, other, value) => {
    expect(read(field, { value: other })).toBeNull();
    // The expected records are Tag instances, but the input must be plain JSON, so that row gets
    // its own input.
    expect(read(field, { value: _kind === 'records' ? [{ label: 'l' }] : value })).toEqual(value);
  });

  it('loose records still fail on an element that is no object', () => {
    // Looseness covers the list itself, not its elements: 'x' in place of the list reads as null,
    // while ['x'] throws.
    expect(() => read(loose.records(Tag), { value: ['x'] })).toThrow(new TypeError('"value" should be a list of objects, not string'));
  });

  it('reads under another key, with a default, or as required', () => {
    expect(read(text.at('other'), { other: 'o', value: 'v' })).toBe('o');
    // The default replaces an absent member, but does not excuse a value of the wrong kind, as the
    // next check shows.
    expect([read(integer.orElse(0), {}), read(integer.orElse(0), { value: 4 })]).toEqual([0, 4]);
    expect(() => read(integer.orElse(0), { value: 'x' })).toThrow(TypeError);
    const needed = number.required((key) => `"${key}" is missing.`);
    // Zero counts as given; a required field that tested for truthiness would reject it.
    expect(read(needed, { value: 0 })).toBe(0);
    expect(() => read(needed, { value: null })).toThrow(new TypeError('"value" is missing.'));
  });
});

describe('a declaration', () => {
  // A checked field is tested while reading but left out of the result, and a writeOnly field
  // ignores the JSON and reads as the value it was declared with, here null.
  const declaration = {
    id: integer,
    source: checked(text),
    tags: records(Tag),
    main: record(Tag),
    given: writeOnly<string | null>(null),
    names: textList.at('all_names'),
  };
  const fields = jsonFields(declaration);

  it('reads in order, keeps no checked member and fails on the first member of another kind', () => {
    expect(fields.read({ id: 1, source: 's', given: 'ignored', all_names: ['n'] })).toEqual({
      id: 1,
      tags: null,
      main: null,
      given: null,
      names: ['n'],
    });
    // Both members are wrong, yet the error names id because it is declared first. The next line
    // shows that source is still tested although its value is not kept.
    expect(() => fields.read({ id: 'x', source: 2 })).toThrow('"id" should be');
    expect(() => fields.read({ source: 2, tags: 'x' })).toThrow('"source" should be');
  });

  it('writes every field under its key in declaration order, nested records in their own form', () => {
    const json = fields.write({ id: 1, tags: [new Tag({ label: 'a' })], main: null, given: 'g', names: null });
    expect(JSON.stringify(json)).toBe('{"id":1,"tags":[{"label":"a","shown_as":null}],"main":null,"given":"g","all_names":null}');
  });

  // Fields declared inside a container come out flat beside the outer ones:
  // {"code":"c","data":{"page_number":2}} reads as code 'c' and page 2. The container itself does
  // not appear in the result.
  it.each<[string, Field<JsonMap | null>, unknown, unknown]>([
    ['an object', object, { page_number: 2 }, { code: 'c', page: 2 }],
    ['absent', object, undefined, { code: 'c', page: null }],
    ['another type, where that counts as none', loose.object, 'x', { code: 'c', page: null }],
  ])('reads fields inside a member that is %s beside its own', (_case, container, data, expected) => {
    const answer = jsonFields({ code: text, data: inside(container, { page: integer.at('page_number') }) });
    expect(answer.read({ code: 'c', data })).toEqual(expected);
  });

  it('fails on an inside member of another type, or a field of another kind inside it, and writes them back inside', () => {
    const answer = jsonFields({ code: text, data: inside(object, { page: integer.at('page_number') }) });
    expect(() => answer.read({ data: [] })).toThrow(new TypeError('"data" should be an object, not a list'));
    expect(() => answer.read({ data: { page_number: 'x' } })).toThrow(new TypeError('"page_number" should be a whole number, not string'));
    // Writing reverses the flattening, putting page back under data with its JSON key page_number.
    expect(JSON.stringify(answer.write({ code: 'c', page: 2 }))).toBe('{"code":"c","data":{"page_number":2}}');
    expect(answer.fill({ code: 'c' })).toEqual({ code: 'c', page: null });
  });

  it('fills the fields not given as read from an absent member', () => {
    // Fill takes member names and values rather than JSON, then applies defaults, so count becomes
    // 0. A required field left out throws, just as it does on reading.
    expect(jsonFields({ count: integer.orElse(0), name: text }).fill({ name: 'n' })).toEqual({ count: 0, name: 'n' });
    expect(() => jsonFields({ needed: text.required(() => 'needed') }).fill({})).toThrow('needed');
  });
});

describe('record classes', () => {
  // The mutable variant lets next() assign to count. The member seen is not in the declaration, so
  // toJson leaves it out.
  class Counter extends mutableJsonRecord({ count: integer.orElse(0), list: textList }) {
    seen = false;

    static fromJson(json: JsonMap): Counter {
      return new Counter(Counter.readFields(json));
    }

    next(): number {
      return ++this.count;
    }
  }

  it('construct from some fields, keep their own members and behaviour, and write only the declared ones', () => {
    const counter = Counter.fromJson({ count: 2, list: ['a'] });
    expect([counter.next(), counter.seen, counter instanceof Counter]).toEqual([3, false, true]);
    expect(counter.toJson()).toEqual({ count: 3, list: ['a'] });
    // The written list is a copy, so changing the JSON form cannot alter the record.
    expect(counter.toJson().list).not.toBe(counter.list);
    expect(new Counter().toJson()).toEqual({ count: 0, list: null });
  });
});
