/*
 * Tests the data side of the news: reading answers, the stored form of a list page, the preference
 * keys it is kept under, and the two gateway calls. A list answer is turned into a cache object,
 * which holds its numbers and items as texts, and is saved under a key ending in the page number.
 * The call tests parse the body that was sent and compare its keys in order, then check what came
 * back. Reading is lenient in some places and strict in others, and the tables of cases fix which
 * is which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchJovNewsHeader, fetchJovNewsList } from '@features/jovnews/http_post_jovnews';
import { JovNewsHeaderResponse, JovNewsListCache, JovNewsListResponse } from '@features/jovnews/http_response_jovnews';
import { JovNewsSharedPref } from '@features/jovnews/jovnews_sharedpref';
import type { JsonMap } from '@core/codec/json_read';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { baseBodyKeys, identityBodyKeys } from '../../support/base_keys';

/**
 * Has all five fields under their names in the answer, so it serves both as input and as the
 * expected output of toJson.
 */
const item = {
  title: 'Open House',
  link: 'https://news.test/open-house',
  image_url: 'https://news.test/open-house.png',
  published_at: '20 Dec 2026',
  external_flag: 'Y',
};

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('JovNewsListResponse', () => {
  const page = (data: unknown) => ({ code: '00000', msg: 'Success', ts: '20261226120000', data });

  it('reads a page with its numbers and items', () => {
    const answer = JovNewsListResponse.fromJson(page({ page_number: 1, total_pages: 3, items: [item] }));
    expect([answer.code, answer.ts, answer.pageNumber, answer.totalPages]).toEqual(['00000', '20261226120000', 1, 3]);
    expect(answer.items?.map((news) => news.toJson())).toEqual([item]);
  });

  // A page number of the wrong type quietly becomes null. The 3.0 goes through JSON.parse because
  // a received number may be written that way; JavaScript parses it as plain 3.
  it.each<[string, unknown, Partial<JovNewsListResponse>]>([
    ['no "data"', undefined, { pageNumber: null, totalPages: null, items: null }],
    ['a page number written as text', { page_number: '2', total_pages: 3 }, { pageNumber: null, totalPages: 3 }],
    ['a page count written with a fraction', JSON.parse('{"page_number": 2, "total_pages": 3.0}'), { pageNumber: 2, totalPages: 3 }],
    ['items that are no list', { page_number: 1, total_pages: 1, items: {} }, { items: null }],
  ])('reads %s', (_case, data, expected) => {
    expect(JovNewsListResponse.fromJson(page(data))).toMatchObject(expected);
  });

  // The page count is stricter than the page number: as text it throws instead of reading as null.
  // One bad item also fails the whole page.
  it.each<[string, unknown]>([
    ['a page count written as text', { page_number: 1, total_pages: '3' }],
    ['an item with a number for its title', { items: [{ title: 5 }] }],
  ])('fails on %s', (_case, data) => {
    expect(() => JovNewsListResponse.fromJson(page(data))).toThrow(TypeError);
  });
});

describe('JovNewsListCache', () => {
  it('stores the numbers as decimal texts and the items as a text holding their array, and reads them back', () => {
    // The empty second item shows that missing fields are stored as explicit nulls and not left
    // out.
    const answer = JovNewsListResponse.fromJson({ ts: '20261226120000', data: { page_number: 2, total_pages: 3, items: [item, {}] } });
    const stored = JovNewsListCache.ofAnswer(answer).toJson();
    expect(Object.keys(stored)).toEqual(['ts', 'page_number', 'total_pages', 'listNewsItem']);
    expect(stored).toMatchObject({ ts: '20261226120000', page_number: '2', total_pages: '3' });
    // The items are a JSON text inside the stored object, so they need a parse of their own.
    expect(JSON.parse(stored.listNewsItem as string)).toEqual([
      item,
      { title: null, link: null, image_url: null, published_at: null, external_flag: null },
    ]);
    // Going through text and back copies what storage does. The numbers come back as the texts "2"
    // and "3"; the cache does not turn them into numbers again.
    const read = JovNewsListCache.fromJson(JSON.parse(JSON.stringify(stored)) as JsonMap);
    expect([read.ts, read.pageNumber, read.totalPages]).toEqual(['20261226120000', '2', '3']);
    expect(read.listNewsItem.map((news) => news.toJson())).toEqual(JSON.parse(stored.listNewsItem as string));
  });

  // Nothing is repaired when reading the cache: a number where a text belongs, or an array not
  // wrapped in a text, throws, so whoever reads a stored page has to be ready for a failure.
  it.each<[string, JsonMap]>([
    ['a page number stored as a number', { ts: '20261226120000', page_number: 2, total_pages: '3', listNewsItem: '[]' }],
    ['items stored as an array, not a text', { ts: '20261226120000', page_number: '2', total_pages: '3', listNewsItem: [] }],
    ['items text that is not JSON', { ts: '20261226120000', page_number: '2', total_pages: '3', listNewsItem: '[{' }],
    ['no items at all', { ts: '20261226120000', page_number: '2', total_pages: '3' }],
  ])('fails on %s', (_case, json) => {
    expect(() => JovNewsListCache.fromJson(json)).toThrow();
  });
});

describe('JovNewsHeaderResponse marker', () => {
  // The marker is always text or null, so 17 and "17" compare as equal later on.
  it.each([
    ['a number as its decimal text', { data_hash: 17 }, '17'],
    ['a text as it is', { data_hash: 'abc' }, 'abc'],
    ['none when absent', {}, null],
  ])('reads %s', (_case, data, expected) => {
    expect(JovNewsHeaderResponse.fromJson({ code: '00000', data }).dataHash).toBe(expected);
  });
});

describe('the list page cache', () => {
  it('keeps each page under its own key and reads it back', async () => {
    const pref = new JovNewsSharedPref();
    const cache = new JovNewsListCache({ ts: '20261226120000', pageNumber: '3', totalPages: '3', listNewsItem: [] });
    await pref.saveJovNewsList(cache, 3);
    await expect(pref.containsJovNewsList(3)).resolves.toBe(true);
    await expect(pref.containsJovNewsList(2)).resolves.toBe(false);
    await expect(pref.readJovNewsList(3)).resolves.toEqual(cache.toJson());
    // Reading a page that was not saved rejects instead of giving null, so a caller has to ask
    // first or handle the failure.
    await expect(pref.readJovNewsList(2)).rejects.toThrow();
    expect(typeof platform.preferences.snapshot().vardle_jovNewsList3).toBe('string');
  });

  it('sweeps every page but the first', async () => {
    // Twelve pages bring in 10, 11 and 12, which begin with the same digit as page 1. A sweep that
    // compared only the start of the number would wrongly keep them.
    const pages = Object.fromEntries(Array.from({ length: 12 }, (_, index) => [`vardle_jovNewsList${index + 1}`, '{}']));
    platform = installTestPlatform({ preferences: { ...pages, vardle_jovNewsHeader2: '{}' } });
    await new JovNewsSharedPref().removeJovNewsListExceptFirst();
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()).toEqual({ vardle_jovNewsList1: '{}', vardle_jovNewsHeader2: '{}' });
  });

  it('ends the sweep at a key that names no page, and still completes', async () => {
    platform = installTestPlatform({ preferences: { vardle_jovNewsList2: '{}', vardle_jovNewsListX: '{}', vardle_jovNewsList3: '{}' } });
    await expect(new JovNewsSharedPref().removeJovNewsListExceptFirst()).resolves.toBeUndefined();
    await platform.preferences.flush();
    // The keys are visited in stored order: page 2 is removed, the key ending in X stops the
    // sweep, and page 3 behind it survives. The promise still resolves, so the caller does not
    // notice the early end.
    expect(Object.keys(platform.preferences.snapshot())).toEqual(['vardle_jovNewsListX', 'vardle_jovNewsList3']);
  });
});

describe('the news calls', () => {
  it('asks for a list page with the identity in its own order and the page as a number', async () => {
    const { calls } = stubGateway(() => jsonAnswer({ code: '00000', data: { page_number: 2, total_pages: 3, items: [] } }));
    const answer = await fetchJovNewsList(2);
    expect(calls[0]!.url).toMatch(/\/vardle\/mobile\/jovnews\/get-news-list$/);
    const body = JSON.parse(calls[0]!.body) as JsonMap;
    // Object.keys follows the order of insertion, so this checks the order of the fields in the
    // body and not just their presence.
    expect(Object.keys(body)).toEqual([...identityBodyKeys, 'page_number']);
    expect(body.page_number).toBe(2);
    expect(answer.pageNumber).toBe(2);
  });

  it('tells the rate-the-app state of a member never counted nor rated, and keeps the body as received', async () => {
    const text = '{"code":"00000","msg":"Success","ts":"20261226120000","data":{"items":[],"data_hash":"h"}}';
    const { calls } = stubGateway(() => jsonAnswer(text));
    const answer = await fetchJovNewsHeader();
    const body = JSON.parse(calls[0]!.body) as JsonMap;
    expect(calls[0]!.url).toMatch(/\/vardle\/mobile\/jovnews\/get-news-header$/);
    expect(Object.keys(body)).toEqual([...baseBodyKeys, 'rateapp_count', 'rateapp_f']);
    // With nothing stored, the count is sent as 0 and the rated flag as "N", instead of the fields
    // being left out.
    expect([body.rateapp_count, body.rateapp_f]).toEqual([0, 'N']);
    // The raw body must equal the received text character for character; it is not rebuilt from
    // the parsed answer.
    expect([answer.rawBody, answer.dataHash]).toEqual([text, 'h']);
  });

  it('tells a counted member who has rated', async () => {
    // The stored flag true is sent as "Y", and the stored count 6 goes out unchanged.
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_rateApp: true, vardle__rateAppThresholdKey: 6 } });
    const { calls } = stubGateway(() => jsonAnswer({ code: '00000' }));
    await fetchJovNewsHeader();
    expect(JSON.parse(calls[0]!.body)).toMatchObject({ rateapp_count: 6, rateapp_f: 'Y' });
  });

  // The two messages differ only in the call they name, so a failure tells which request it came
  // from.
  it.each([
    ['list', () => fetchJovNewsList(1), 'Status code of fetching news list is 503'],
    ['header', fetchJovNewsHeader, 'Status code of fetching news header is 503'],
  ])('fails the %s call on a status other than 200', async (_case, call, text) => {
    stubGateway(() => jsonAnswer('busy', 503));
    await expect(call()).rejects.toThrow(text);
  });

  it('sends nothing without a stored token', async () => {
    platform = installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    const { calls } = stubGateway(() => jsonAnswer({ code: '00000' }));
    await expect(fetchJovNewsList(1)).rejects.toThrow('No login token found');
    await expect(fetchJovNewsHeader()).rejects.toThrow('No login token found');
    // Both calls share this list, so its being empty shows that each of them gave up before
    // reaching the gateway.
    expect(calls).toHaveLength(0);
  });
});
