/*
 * Checks what the bus screens derive from the pick-up rows, and the two clients that fetch route
 * data. The first groups run plain functions over one hand-made table of four routes: destinations
 * after a stop, the stops of one route, and the rows and title of the arrival panel. The last
 * group stubs the fetch and checks the addresses asked and how refused, mistyped or broken answers
 * come out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unreadableVendorAnswer } from '@features/jovbus/api/getListOfBusStopAPI';
import { fetchBusStopsAllPickup, fetchRouteMinMaxTime } from '@features/jovbus/api/getRouteDataAPI';
import type { ArrivalBusAtStop } from '@features/jovbus/Function/busArrivalAtStop';
import { destinationsOf } from '@features/jovbus/Function/searchBusStop';
import type { BusStopsAllPickup } from '@features/jovbus/model/getRouteDataModel';
import { routeStops } from '@features/jovbus/Widget/busDetails';
import { shownRows, stopTitle } from '@features/jovbus/Widget/bus_arrival_state';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { stubBusFetch } from './bus_fakes';

/**
 * The caption and short name repeat the long name and the position is fixed, since these tests
 * tell stops apart by route, code and long name only.
 */
const pickup = (routeid: number | null, code: string, longName: string): BusStopsAllPickup => ({
  routeid,
  busstopcode: code,
  caption: longName,
  name: code,
  longName,
  shortName: longName,
  latitude: 1,
  longitude: 103,
});

// Route 1: A B C D; route 2: E B F C; route 3: G H (does not pass B); route 4: B X B Y (passes B twice).
const pickups = [
  pickup(1, 'A1', 'Alpha'),
  pickup(1, 'B1', 'Bravo'),
  pickup(1, 'C1', 'charlie'),
  pickup(1, 'D1', 'Delta'),
  pickup(2, 'E2', 'Echo'),
  pickup(2, 'B2', 'Bravo'),
  pickup(2, 'F2', 'Foxtrot'),
  pickup(2, 'C2', 'charlie'),
  pickup(3, 'G3', 'Golf'),
  pickup(3, 'H3', 'Hotel'),
  pickup(4, 'B4', 'Bravo'),
  pickup(4, 'X4', 'X-ray'),
  pickup(4, 'B4', 'Bravo'),
  pickup(4, 'Y4', 'Yankee'),
];

describe('the destinations of a stop', () => {
  // Route 2 comes first and gives Foxtrot and charlie after B2; route 1 gives charlie and Delta
  // after B1. The two charlie entries merge by name although their codes differ, with routes [2,
  // 1] in the order given. Code units put capitals before small letters, so charlie comes last.
  it('offers the stops after it on each route, one per name with its routes in row order, sorted by code units', () => {
    expect(destinationsOf(pickups, ['2', '1'], ['B2', 'B1'])).toEqual([
      { label: 'Delta', value: [1] },
      { label: 'Foxtrot', value: [2] },
      { label: 'charlie', value: [2, 1] },
    ]);
  });

  // The last row walks B X B Y from the first B, so the stop itself turns up again as a
  // destination at its second visit.
  it.each([
    ['a route that does not pass the stop', ['3'], ['B1'], []],
    ['a route id that is no whole number', ['1.5', 'x'], ['B1', 'B1'], []],
    ['no shuttle rows', [], [], []],
    ['a route passing the stop twice, from its first visit', ['4'], ['B4'], ['Bravo', 'X-ray', 'Yankee']],
  ])('gives nothing more for %s', (_case, ids, codes, labels) => {
    expect(destinationsOf(pickups, ids, codes).map((item) => item.label)).toEqual(labels);
  });
});

describe('the route details', () => {
  it('takes the route stops in order, the selected one at its last visit', () => {
    // B4 stands at indexes 0 and 2 of route 4, and the later one is taken, whereas the
    // destinations above start at the first visit.
    expect(routeStops(pickups, '4', 'B4')).toMatchObject({ current: 2 });
    expect(routeStops(pickups, '2', 'F2').stops.map((stop) => stop.longName)).toEqual(['Echo', 'Bravo', 'Foxtrot', 'charlie']);
    // A code that isn't on the route falls back to the first stop.
    expect(routeStops(pickups, '1', 'nowhere').current).toBe(0);
  });
});

describe('the arrival panel', () => {
  const row = (kind: 'shuttle' | 'public', busNumber: string, jovRouteId: string | null = null) =>
    ({ kind, busNumber, jovRouteId }) as ArrivalBusAtStop;
  // Covers a public row without a route id and a shuttle row whose route id is no number; neither
  // can match a chosen route.
  const rows = [row('public', '95'), row('shuttle', 'A1', '1'), row('shuttle', 'A2', '2'), row('shuttle', 'Q', 'one')];

  it('narrows to the shuttle rows of the chosen routes, and shows all without a choice', () => {
    // The rows keep their own order: choosing [2, 1] still shows A1 before A2.
    expect(shownRows(rows, [2, 1]).map((shown) => shown.busNumber)).toEqual(['A1', 'A2']);
    expect(shownRows(rows, null)).toHaveLength(4);
  });

  it.each([
    [{ busStopCaption: 'Hall', publicBusStopCode: '18331' }, 'Hall | 18331'],
    [{ busStopCaption: 'Hall', publicBusStopCode: '' }, 'Hall'],
  ])('titles %j as %s', (stop, title) => {
    expect(stopTitle(stop)).toBe(title);
  });
});

describe('the route hours and pick-up clients', () => {
  beforeEach(() => installTestPlatform({ secure: signedInMember }));
  afterEach(() => vi.unstubAllGlobals());

  it('ask at once with the token and the route code last, the pick-ups with no route', async () => {
    // Only the `urls` array is used from this call, because the next stub replaces the fetch it
    // installs. The shared fake has no answer for the two route addresses and would give 404.
    const { urls } = stubBusFetch({});
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      const url = String(input);
      urls.push(url);
      if (url.includes('get-init-data')) {
        return jsonAnswer({ code: '00000', data: { tokens: { datamall_token: 'k', lumavan_token2: 'v&1' }, bus_stops: [] } });
      }
      if (url.includes('RouteMinMaxTime')) {
        return jsonAnswer({ RouteMinMaxTimeResult: { RouteMinMaxTime: [{ DayType: 'Sat', FirstTime: '0700', LastTime: '2300' }] } });
      }
      return jsonAnswer({
        BusStopsAllPickupsResult: { BusStopsAllPickups: [{ routeid: 1, LongName: 'Hall', latitude: 1, longitude: 104 }] },
      });
    });
    expect(await fetchRouteMinMaxTime('A 1&2')).toEqual([expect.objectContaining({ dayType: 'Sat', firstTime: '0700', lastTime: '2300' })]);
    expect(await fetchBusStopsAllPickup()).toEqual([expect.objectContaining({ routeid: 1, longName: 'Hall', latitude: 1 })]);
    // The token "v&1" and the route code "A 1&2" must be percent-encoded, with a space as %20; a
    // bare "&" would split the value into two parameters. The pick-ups address ends after
    // ServiceID.
    expect(urls.filter((url) => url.includes('/apiy/'))).toEqual([
      expect.stringMatching(/\/apiy\/JOVETA\/\/RouteMinMaxTime\?token=v%261&ServiceID=JOV&route_code=A%201%262$/),
      expect.stringMatching(/\/apiy\/JOVETA\/\/BusStopsAllPickups\?token=v%261&ServiceID=JOV$/),
    ]);
  });

  it('give nothing for a refused request, and fail on a latitude that is text', async () => {
    // The init data still succeeds here, and only the vendor's address is answered with 404.
    stubBusFetch({});
    expect(await fetchBusStopsAllPickup()).toBeNull();
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) =>
      String(input).includes('get-init-data')
        ? jsonAnswer({ code: '00000', data: { tokens: { datamall_token: 'k', lumavan_token2: 'v' }, bus_stops: [] } })
        : jsonAnswer({ BusStopsAllPickupsResult: { BusStopsAllPickups: [{ routeid: 1, latitude: '1', longitude: 104 }] } }),
    );
    // The text "1" isn't converted to a number: a wrong type rejects the whole call, unlike the
    // refused request above, which gives null.
    await expect(fetchBusStopsAllPickup()).rejects.toThrow();
  });

  // The route details say "Error :" and this text instead of waiting for an answer that has come.
  it('fail on a 200 answer that is no JSON', async () => {
    // The body breaks off in the middle, so status 200 alone doesn't make it an answer.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) =>
      String(input).includes('get-init-data')
        ? jsonAnswer({ code: '00000', data: { tokens: { datamall_token: 'k', lumavan_token2: 'v' }, bus_stops: [] } })
        : new Response('{"BusStopsAllPickupsResult":', { status: 200 }),
    );
    await expect(fetchBusStopsAllPickup()).rejects.toThrow(unreadableVendorAnswer);
    await expect(fetchRouteMinMaxTime('A1')).rejects.toThrow(unreadableVendorAnswer);
  });
});
