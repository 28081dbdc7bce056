/*
 * Tests how the arrivals of a bus stop are fetched, put into words and merged from two sources, a
 * public service and a shuttle vendor. The stop's name decides whether the vendor is asked and its
 * code whether the public service is. The clock is fake, since requests are spaced by timers and
 * minutes are counted from now; `settle` therefore wraps the loads that have requests to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBusArrivalAtBusStop, publicArrivalText } from '@features/jovbus/Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '@features/jovbus/Function/busStopWithinFiveHundred';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { settle, stubBusFetch } from './bus_fakes';

const NOW = Date.parse('2025-03-03T10:00:00+08:00');
/**
 * Gives a time relative to the fixed clock, so the expected minutes do not depend on when the
 * tests run.
 */
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
/**
 * With null the arrival time is an empty string, which stands for no bus and reads "-".
 */
const bus = (seconds: number | null, load = 'SEA', feature = 'WAB') => ({
  EstimatedArrival: seconds === null ? '' : at(seconds),
  Load: load,
  Feature: feature,
  Type: 'SD',
});

/**
 * D2 lacks passengers and route id on purpose: its row has to fall back to "-" for the crowd and
 * null for the route.
 */
const shuttles = {
  ShuttleServiceResult: {
    shuttles: [
      { arrivalTime: 'Arr', name: 'A1', nextArrivalTime: '-', passengers: '-', routeid: 1, busstopcode: 'C1-A1' },
      { arrivalTime: '5', name: 'D2', nextArrivalTime: '15' },
    ],
  },
};
/**
 * 150 seconds are two and a half minutes and read "2"; the following bus is absent.
 */
const services = { Services: [{ ServiceNo: '95', NextBus: bus(150), NextBus2: bus(null, '', '') }] };

const given = (name: string | null, code: string | null) =>
  getBusArrivalAtBusStop(name, code, 'Caption', true, Promise.resolve([] as BusStopWithinFiveHundred[]));

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  // Only these three are faked, so other timers keep running for real. `Date` moves along with the
  // faked timeouts, which makes the measured request times meaningful.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the arrival text of a public bus', () => {
  // Minutes are rounded down, so 130 s gives 2 and 899 s gives 14. At 90 s the text is still
  // "Arr", as it is for a bus whose time has passed by 30 s.
  it.each([
    [90, 'Arr'],
    [130, '2'],
    [-30, 'Arr'],
    [14 * 60 + 59, '14'],
  ])('%i s from now reads %s', (seconds, text) => {
    expect(publicArrivalText({ EstimatedArrival: at(seconds) }, NOW)).toBe(text);
  });

  it('reads "-" for no bus and fails on a time that is no date-time', () => {
    expect(publicArrivalText({ EstimatedArrival: '' }, NOW)).toBe('-');
    expect(() => publicArrivalText({ EstimatedArrival: 'soon' }, NOW)).toThrow();
    // A missing field is not the same as an empty one: '' means no bus, while no field at all is
    // an error.
    expect(() => publicArrivalText({}, NOW)).toThrow();
  });
});

describe('getBusArrivalAtBusStop', () => {
  const both = { shuttles: () => jsonAnswer(shuttles), publicArrivals: () => jsonAnswer(services) };

  it('asks a campus-only stop the vendor alone: shuttle rows with "-" codes, in its order, the stop name encoded', async () => {
    const { urls } = stubBusFetch(both);
    const rows = await settle(given('Hall & Co', ''));
    expect(rows?.map((row) => [row.kind, row.busNumber, row.arrivalTime, row.nextArrivalTime, row.crowd, row.jovRouteId])).toEqual([
      ['shuttle', 'A1', 'Arr', '-', '-', '1'],
      ['shuttle', 'D2', '5', '15', '-', null],
    ]);
    expect(urls).toHaveLength(2);
    // The arrivals request is the second of the two. The space and the "&" in both the token and
    // the stop name have to be encoded, or the query would split at the wrong place.
    expect(urls[1]).toMatch(/\/ShuttleService\?token=van%20token%262&busstopname=Hall%20%26%20Co&ServiceID=JOV$/);
  });

  it('gives a stop served by both its public rows first, the public request 1.3 s and the vendor 1.1 s after it', async () => {
    const sent: Array<[string, number]> = [];
    const start = Date.now();
    stubBusFetch({
      // The comma expression notes the time of the request first and then returns the answer.
      shuttles: () => (sent.push(['vendor', Date.now() - start]), jsonAnswer(shuttles)),
      publicArrivals: () => (sent.push(['public', Date.now() - start]), jsonAnswer(services)),
    });
    const rows = await settle(given('C1', '501'));
    expect(rows?.map((row) => row.kind)).toEqual(['public', 'shuttle', 'shuttle']);
    expect(rows?.[0]).toMatchObject({
      busNumber: '95',
      crowd: 'SEA',
      wheelchair: 'WAB',
      arrivalTime: '2',
      nextArrivalTime: '-',
      nextCrowd: '',
    });
    expect(sent[0]![0]).toBe('public');
    expect(sent[0]![1]).toBeGreaterThanOrEqual(1300);
    // The gap is measured from the public request and not from the start, so the vendor is reached
    // 2.4 s in at the earliest.
    expect(sent[1]![1] - sent[0]![1]).toBeGreaterThanOrEqual(1100);
  });

  // When one of two sources fails, the rows of the other still come through; null is given only
  // where the failing source was the sole one.
  it.each([
    ['a public-only stop whose service answers 500', null, '501', { publicArrivals: () => new Response('', { status: 500 }) }, null],
    [
      'a stop served by both whose vendor answers 500',
      'C1',
      '501',
      { ...both, shuttles: () => new Response('', { status: 500 }) },
      ['public'],
    ],
    [
      'a stop served by both whose public service answers 500',
      'C1',
      '501',
      { ...both, publicArrivals: () => new Response('', { status: 500 }) },
      ['shuttle', 'shuttle'],
    ],
  ])('for %s gives %j', async (_case, name, code, routes, kinds) => {
    stubBusFetch(routes);
    const rows = await settle(given(name ?? '', code));
    expect(rows === null ? null : rows.map((row) => row.kind)).toEqual(kinds);
  });

  it('asks nothing for a stop with neither name nor code, and fails without a stop to take', async () => {
    const { urls } = stubBusFetch(both);
    // Awaited without `settle`, as this call sends no request.
    expect(await given('', '')).toBeNull();
    expect(urls).toEqual([]);
    await expect(getBusArrivalAtBusStop(null, null, null, false, Promise.resolve([]))).rejects.toThrow();
  });

  it('fails on a shuttle whose passengers are a number, and on a public answer without "Services"', async () => {
    // A number where a text is expected rejects the whole load and does not just drop the row.
    stubBusFetch({ shuttles: () => jsonAnswer({ ShuttleServiceResult: { shuttles: [{ name: 'A1', passengers: 3 }] } }) });
    await expect(settle(given('C1', ''))).rejects.toThrow();
    stubBusFetch({ publicArrivals: () => jsonAnswer({ BusStopCode: '501' }) });
    await expect(settle(given('', '501'))).rejects.toThrow();
  });
});
