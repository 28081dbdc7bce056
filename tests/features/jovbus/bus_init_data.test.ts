/*
 * Checks how the bus init data, which carries the two account tokens, is fetched, kept and
 * dropped. Each test starts on a platform seeded with or without a stored answer and its time, and
 * a stubbed fetch records whether the network was asked. The tests tell a stored answer from a
 * fetched one by the account key that comes back. The later groups cover the reading of odd
 * answers and the clearing of the keys at log-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app's declarations, which declare every feature's keys, as the app loads them before any log-out.
import '../../../src/app_features';
import { fetchBusInitData, fetchBusWidgetData } from '@features/jovbus/api/http_post_buswidget';
import { TokenAndBusReponse } from '@features/jovbus/api/http_response_buswidget';
import { busInitFetchedAt } from '@features/jovbus/Function/storage_secure_bus';
import { formatLocalDateTime } from '@core/codec/local_date_time';
import { jsonAnswer, installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';
import { initDataAnswer, stubBusFetch, tokens } from './bus_fakes';

let platform: TestPlatform;
const MINUTE = 60_000;
/**
 * Its tokens differ from those of the stubbed gateway, so "old-key" can only come from the store
 * and "key-1" only from a request.
 */
const stored = JSON.stringify(initDataAnswer({ tokens: { datamall_token: 'old-key', lumavan_token2: 'old-van' }, bus_stops: [] }));

/**
 * The answer goes to the secure store and its time to the preferences, so either can be present
 * without the other. Null leaves the key out altogether, and a negative age gives a time in the
 * future.
 */
function seed(text: string | null, ageMs: number | null) {
  platform = installTestPlatform({
    secure: { ...signedInMember, ...(text === null ? {} : { vardle_initBusDataKey: text }) },
    preferences: ageMs === null ? {} : { vardle_initBusDateTimeKey: formatLocalDateTime(new Date(Date.now() - ageMs)) },
  });
}

beforeEach(() => seed(null, null));
afterEach(() => vi.unstubAllGlobals());

describe('fetchBusWidgetData', () => {
  // A stored answer serves for less than two hours: 119 minutes still gives "old-key", while 120
  // minutes asks again. A time ahead of the clock counts as fresh. The remaining rows lack a
  // usable answer or its time, and each must lead to one new request.
  it.each([
    ['stored 1 h 59 min ago', stored, 119 * MINUTE, 'old-key'],
    ['stored with a time later than now', stored, -30 * MINUTE, 'old-key'],
    ['stored 2 h ago', stored, 120 * MINUTE, 'key-1'],
    ['stored without a time', stored, null, 'key-1'],
    ['a time without a stored answer', null, MINUTE, 'key-1'],
    ['a stored text that is no JSON', '{"code":', MINUTE, 'key-1'],
    ['a stored answer without tokens', JSON.stringify({ code: '00000', data: { bus_stops: [] } }), MINUTE, 'key-1'],
    ['a stored failure', JSON.stringify(initDataAnswer(null, '10001')), MINUTE, 'key-1'],
  ])('%s: the account key is %s', async (_case, text, age, key) => {
    // Replaces the empty platform that beforeEach installed.
    seed(text, age);
    const { urls } = stubBusFetch({});
    expect((await fetchBusWidgetData()).dataMallToken).toBe(key);
    expect(urls).toHaveLength(key === 'old-key' ? 0 : 1);
  });
});

describe('fetchBusInitData', () => {
  it('keeps a success with tokens in the encrypted store only, with its time', async () => {
    stubBusFetch({});
    const answer = await fetchBusInitData();
    expect(answer).toMatchObject({ dataMallToken: 'key-1', lumaVanToken: 'van token&2' });
    expect(JSON.parse((await platform.secure.read('vardle_initBusDataKey')) ?? '{}').data.tokens).toEqual(tokens);
    expect(platform.preferences.get('vardle_initBusDataKey')).toBeUndefined();
    // Looks through the values of all preferences, so the token can't slip in under another key
    // either.
    expect(JSON.stringify(platform.preferences.keys().map((key) => platform.preferences.get(key)))).not.toContain('key-1');
    await expect(busInitFetchedAt.isFresh()).resolves.toBe(true);
  });

  it.each([
    ['another result code', () => jsonAnswer({ code: '10001', msg: 'Busy', ts: '20250101120000' })],
    ['no tokens', () => jsonAnswer(initDataAnswer({ bus_stops: [] }))],
  ])('keeps nothing of an answer with %s', async (_case, answer) => {
    stubBusFetch({ initData: answer });
    // The call may reject or resolve here; the test is only about what is left in the store
    // afterwards.
    await fetchBusInitData().catch(() => undefined);
    expect(await platform.secure.read('vardle_initBusDataKey')).toBeNull();
  });

  it('fails with the status of an answer other than 200', async () => {
    stubBusFetch({ initData: () => new Response('', { status: 503 }) });
    await expect(fetchBusInitData()).rejects.toThrow('Status code is 503');
  });
});

describe('TokenAndBusReponse.fromJson', () => {
  // A missing "data" gives nulls instead of an error, and a "bus_stops" of the wrong type loses
  // only the stops while the tokens are still read.
  it.each([
    ['no "data"', { code: '10001' }, { dataMallToken: null, lumaVanToken: null, busStops: null }],
    ['"bus_stops" that is an object', { data: { tokens, bus_stops: {} } }, { dataMallToken: 'key-1', busStops: null }],
  ])('reads an answer with %s', (_case, json, fields) => {
    expect(TokenAndBusReponse.fromJson(json)).toMatchObject(fields);
  });

  it('reads a pairing without "number" as one without a public code, and fails on "data" without "tokens"', () => {
    expect(TokenAndBusReponse.fromJson({ data: { tokens, bus_stops: [{ id: 'C1' }] } }).busStops?.[0]).toMatchObject({
      jovID: 'C1',
      sbsNumber: null,
    });
    // Unlike a missing "data", a "data" that is there must hold "tokens".
    expect(() => TokenAndBusReponse.fromJson({ data: { bus_stops: [] } })).toThrow();
  });
});

describe('the bus keys at log-out', () => {
  it('the init data, its time and the stop-list mark go', async () => {
    seed(stored, MINUTE);
    // Seeding sets only the answer and its time, so the stop-list mark is added by hand; otherwise
    // its check below would pass without any clearing.
    platform.preferences.set('vardle_initBusStopData', '2025-01-01 12:00:00.000');
    const { logOut } = await import('@features/vardle/log_out');
    logOut();
    expect(await platform.secure.read('vardle_initBusDataKey')).toBeNull();
    expect(platform.preferences.get('vardle_initBusStopData')).toBeUndefined();
    expect(platform.preferences.get('vardle_initBusDateTimeKey')).toBeUndefined();
  });
});
