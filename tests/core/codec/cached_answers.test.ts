/*
 * Checks how two response classes read a JSON answer with base fields, a change marker and items.
 * The first group runs the same cases on both through a read function; the later groups cover
 * their different item shapes. They also differ on bad items: the news response throws, while the
 * contacts response gives up its list and keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/codec/json_read';
import { JovNewsHeaderResponse } from '@features/jovnews/http_response_jovnews';
import { NewsItem } from '@features/jovnews/news_item';
import { SafeZoneContactsResponse } from '@features/safezonecontacts/http_response_safezonecontacts';

const base = { code: '00000', msg: 'Success', ts: '20240305120000' };

describe.each([
  ['JovNewsHeaderResponse', (json: JsonMap) => JovNewsHeaderResponse.fromJson(json)],
  ['SafeZoneContactsResponse', (json: JsonMap) => SafeZoneContactsResponse.fromJson(json)],
])('%s', (_name, read) => {
  // A null that is present becomes the text 'null'; a null marker comes back just for a missing
  // key.
  it.each<[string, unknown, string | null]>([
    ['a text', 'a1b2', 'a1b2'],
    ['a number', 17, '17'],
    ['null', null, 'null'],
    ['absent', undefined, null],
  ])('takes the change marker as text when it is %s', (_kind, hash, expected) => {
    // Leaves the key out altogether for the absent case, rather than setting it to undefined.
    const data = hash === undefined ? {} : { data_hash: hash };
    expect(read({ ...base, data }).dataHash).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['a list', []],
    ['a text', 'x'],
  ])('keeps only the base fields when "data" is %s', (_kind, data) => {
    const answer = read({ ...base, data });
    expect([answer.code, answer.msg, answer.ts, answer.items, answer.dataHash]).toEqual(['00000', 'Success', base.ts, null, null]);
  });

  it('fails on a code that is not text', () => {
    // Unlike the change marker, a numeric code is not converted to text.
    expect(() => read({ code: 0 })).toThrow(TypeError);
  });
});

describe('JovNewsHeaderResponse items', () => {
  // The null image_url is deliberate input: toEqual tells null from a missing key, so writing back
  // has to keep it.
  const item = { title: 'Open day', link: 'vardle://events', image_url: null, published_at: '5 Mar 2024', external_flag: 'N' };

  it('reads each banner item and writes it back in the same form', () => {
    const answer = JovNewsHeaderResponse.fromJson({ ...base, data: { items: [item], data_hash: 'h' } });
    expect(answer.items?.map((news) => news.toJson())).toEqual([item]);
    expect(answer.items?.[0]).toBeInstanceOf(NewsItem);
  });

  // An empty list stays an empty list, so callers can tell "no items" from "no usable list", which
  // is null.
  it.each([
    ['not a list', { items: 'x' }, null],
    ['absent', {}, null],
    ['empty', { items: [] }, []],
  ])('items %s', (_kind, data, expected) => {
    expect(JovNewsHeaderResponse.fromJson({ ...base, data }).items).toEqual(expected);
  });

  it('fails on an item that is not an object or has a title that is not text', () => {
    expect(() => JovNewsHeaderResponse.fromJson({ data: { items: ['x'] } })).toThrow(TypeError);
    // One bad item fails the whole read; it is not skipped.
    expect(() => JovNewsHeaderResponse.fromJson({ data: { items: [{ title: 5 }] } })).toThrow(TypeError);
  });
});

describe('SafeZoneContactsResponse items', () => {
  const police = {
    text: 'Call 999 or see https://example.org',
    link: null,
    link_type: 'link_well',
    list_of_names: { 'https://example.org': 'Police' },
  };
  // Has no list_of_names, which is read as an empty map and not as null, hence the size of 0
  // below.
  const crowd = { text: 'Crowd levels', link: '/crowd_insight', link_type: 'vardle_route' };

  it('keeps the groups in the answer order, each with its reasons and contacts', () => {
    const answer = SafeZoneContactsResponse.fromJson({
      ...base,
      data: {
        items: {
          Emergency: [
            { reason: 'Fire', contacts: [police] },
            { reason: 'No contacts', contacts: 'none' },
          ],
          Campus: [{ reason: 'Crowds', contacts: [crowd] }],
        },
        data_hash: 12345,
      },
    });
    const items = answer.items;
    // The groups come back as a Map, and its key order is the order in the answer.
    expect([...(items?.keys() ?? [])]).toEqual(['Emergency', 'Campus']);
    const [fire, none] = items?.get('Emergency') ?? [];
    expect(fire?.reason).toBe('Fire');
    expect(fire?.contacts?.[0]?.listOfNames).toEqual(new Map([['https://example.org', 'Police']]));
    // Contacts that are not a list become null for that reason alone; its group and the "Fire"
    // entry beside it survive.
    expect(none?.contacts).toBeNull();
    const route = items?.get('Campus')?.[0]?.contacts?.[0];
    expect([route?.text, route?.link, route?.linkType, route?.listOfNames.size]).toEqual([
      'Crowd levels',
      '/crowd_insight',
      'vardle_route',
      0,
    ]);
    expect(answer.dataHash).toBe('12345');
  });

  // Each row has a single fault at a different depth, from the group down to a name inside a
  // contact.
  it.each([
    ['a contact text that is a number', { G: [{ reason: 'r', contacts: [{ text: 5 }] }] }],
    ['a group that is not a list', { G: { reason: 'r' } }],
    ['a reason that is not an object', { G: ['r'] }],
    ['a name that is not text', { G: [{ reason: 'r', contacts: [{ list_of_names: { a: 1 } }] }] }],
  ])('%s drops the list but keeps the answer', (_fault, items) => {
    const answer = SafeZoneContactsResponse.fromJson({ ...base, data: { items, data_hash: 'h' } });
    // The fault costs the entire list, not just the group it sits in, while the code and the
    // change marker are still read.
    expect([answer.code, answer.items, answer.dataHash]).toEqual(['00000', null, 'h']);
  });
});
