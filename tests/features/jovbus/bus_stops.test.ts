/*
 * Checks the path from the merged stop list to the stops near the member. The first group measures
 * stops against a fixed position, with the list held in memory and in the database, and names the
 * outcome of a load. The second drives the permission steps before a position is read. The last
 * merges the campus and public stops through stubbed services and checks when the result is
 * stored, reused or built anew. It runs on a fake clock, so its merges go through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStopList, storeStopList, readStoredStopList, type BusStopList } from '@features/jovbus/Function/bus_stop_rows';
import { getBusStopWithinFiveHundred, withinFiveHundred, type MeasuredStop } from '@features/jovbus/Function/busStopWithinFiveHundred';
import { nearbyStopsOf, type BusLoad } from '@features/jovbus/Function/bus_store';
import { determinePosition } from '@features/jovbus/Function/gps';
import { getNearestBusStop, nearestOf } from '@features/jovbus/Function/nearestBusStop';
import { BusSharePref } from '@features/jovbus/Function/storage_preferences_bus';
import type { CombineBusStop } from '@features/jovbus/model/getAllBusStopModel';
import { EARTH_RADIUS_M, FakeGeolocation, installGeolocation, type DevicePosition } from '@platform/geolocation';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { installTestDatabase, settle, stubBusFetch } from './bus_fakes';
import { waitForSign } from '../../support/sign_wait';

const here: DevicePosition = { latitude: 1.3, longitude: 103.8, accuracy: 20 };
/** A point `metres` north of `here`: along a meridian the distance is exact. */
const north = (metres: number) => ({ latitude: here.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI), longitude: here.longitude });
/**
 * Negative metres put the stop south of `here`, at the same distance as the positive number.
 */
const stop = (name: string, metres: number, code = ''): CombineBusStop => ({
  jovBusStopName: name,
  publicBusStopCode: code,
  caption: name,
  ...north(metres),
});

describe('the nearest stop and the stops within 500 m', () => {
  // Sets the distances directly, so the limit and ties are tested without rounding from the
  // position maths. The name carries the index: S1 is the second distance given.
  const measuredStops = (...distances: number[]): MeasuredStop[] =>
    distances.map((distance, index) => ({ index, distance, stop: stop(`S${index}`, distance) }));

  it('keeps a stop at exactly 500 m and leaves out one at 500.001 m', () => {
    expect(withinFiveHundred(measuredStops(500, 500.001)).map((kept) => kept.distance)).toEqual([500]);
  });

  it('sorts 300, 100 and 200 m nearest first', () => {
    expect(withinFiveHundred(measuredStops(300, 100, 200)).map((kept) => kept.busStopCaption)).toEqual(['S1', 'S2', 'S0']);
  });

  // Indexes 1 and 2 are both 10 m away and index 2 wins.
  it('takes the later of two equally near stops', () => {
    expect(nearestOf(measuredStops(40, 10, 10, 20))?.index).toBe(2);
  });

  // Both kinds of list must give the same results, so the tests below run once for each.
  const lists: Array<[string, (stops: CombineBusStop[]) => Promise<BusStopList>]> = [
    ['in memory', async (stops) => memoryStopList(stops)],
    [
      'in the app database',
      async (stops) => {
        expect(await storeStopList(stops)).toBe(true);
        return (await readStoredStopList())!;
      },
    ],
  ];

  describe.each(lists)('read %s', (_where, listOf) => {
    let database: ReturnType<typeof installTestDatabase>;
    // A new database for each test keeps the stops stored by one test out of the next.
    beforeEach(() => {
      database = installTestDatabase();
    });
    afterEach(() => database.remove());

    it('finds the nearest stop however far, the later of equals, and those within 500 m', async () => {
      // A and B tie at 7000 m, nearer than 9000 m and than the 12000 m to the south, and B wins as
      // the later. Nothing is within 500 m, so the second call gives an empty list.
      const list = listOf([stop('far', 9000), stop('A', 7000), stop('B', 7000), stop('south', -12000)]);
      const [nearest] = await getNearestBusStop(list, Promise.resolve(here));
      expect(nearest).toMatchObject({ jovBusStopName: 'B' });
      expect(nearest!.distance).toBeCloseTo(7000, 3);
      expect(await getBusStopWithinFiveHundred(list, Promise.resolve(here))).toEqual([]);

      // "two" lies 200 m south and sorts between 100 and 300 m. The edge stop is at 499.9 m
      // because a distance computed from coordinates could round past 500; the exact limit is
      // tested above.
      const near = listOf([stop('three', 300), stop('one', 100), stop('edge', 499.9), stop('out', 520), stop('two', -200)]);
      expect((await getBusStopWithinFiveHundred(near, Promise.resolve(here))).map((kept) => kept.jovBusStopName)).toEqual([
        'one',
        'two',
        'three',
        'edge',
      ]);
    });

    // The nearest stop has no answer for an empty list and rejects, while an empty result is a
    // valid answer for the 500 m search.
    it('fails the nearest stop of an empty list, and gives no stop within 500 m', async () => {
      const list = listOf([]);
      await expect(getNearestBusStop(list, Promise.resolve(here))).rejects.toThrow();
      expect(await getBusStopWithinFiveHundred(list, Promise.resolve(here))).toEqual([]);
    });
  });

  it('fails both with the position', async () => {
    const refused = Promise.reject(new Error('Location permissions are denied'));
    const list = Promise.resolve(memoryStopList([stop('A', 10)]));
    await expect(getNearestBusStop(list, refused)).rejects.toThrow('Location permissions are denied');
    await expect(getBusStopWithinFiveHundred(list, refused)).rejects.toThrow('Location permissions are denied');
  });

  // Bus Services tells a member without a position from a load that found no stop data.
  it.each([
    ['no position', false, false, { status: 'failed', noPosition: true }],
    ['a position but no stop list', true, false, { status: 'failed', noPosition: false }],
    ['both', true, true, { status: 'done', stops: [] }],
  ])('names the outcome of a load with %s', async (_case, positioned, listed, outcome) => {
    const position = positioned ? Promise.resolve(here) : Promise.reject(new Error('Location permissions are denied'));
    const stopList = listed ? Promise.resolve(memoryStopList([])) : Promise.reject(new Error('Status code is 500'));
    // Only the three fields needed here are filled in, hence the cast.
    const load = { position, stopList, withinFiveHundred: getBusStopWithinFiveHundred(stopList, position) } as BusLoad;
    // Gives both promises a handler at once. A rejection without one would be reported as
    // unhandled and fail the run, even if the outcome is right.
    for (const promise of [position, stopList]) promise.catch(() => undefined);
    expect(await nearbyStopsOf(load)).toEqual(outcome);
  });
});

describe('determinePosition', () => {
  let location: FakeGeolocation;
  beforeEach(() => {
    location = new FakeGeolocation();
    installGeolocation(location);
  });

  // The last value is how many times permission may be requested. Only a plain "denied" leads to a
  // request. With "deniedForever" set beforehand the code goes straight on to the position, and
  // the error comes from there.
  it.each([
    ['the service is off', { serviceEnabled: false }, 'Location services are disabled.', 0],
    [
      'asking is answered "denied forever"',
      { permission: 'denied', grants: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
    ['asking is answered "denied"', { permission: 'denied', grants: 'denied' }, 'Location permissions are denied', 1],
    ['it was denied forever already: the position is asked for', { permission: 'deniedForever' }, 'No position', 0],
  ] as const)('fails when %s', async (_case, setUp, text, asked) => {
    Object.assign(location, setUp);
    const ask = vi.spyOn(location, 'requestPermission');
    const position = vi.spyOn(location, 'getCurrentPosition');
    await expect(determinePosition()).rejects.toThrow(text);
    expect(ask).toHaveBeenCalledTimes(asked);
    // The position may be asked for only in the last row; the others must stop before it.
    expect(position).toHaveBeenCalledTimes(text === 'No position' ? 1 : 0);
  });

  // Nothing sets `grants` here, so the fake's own default has to grant the request for the
  // position to come.
  it('asks once when denied, and waits for the position without a time limit once granted', async () => {
    location.permission = 'denied';
    const position = vi.spyOn(location, 'getCurrentPosition');
    expect(await determinePosition()).toMatchObject({ latitude: 1.3, accuracy: 20 });
    expect(position).toHaveBeenCalledWith({ noTimeLimit: true });
  });
});

describe('the merged stop list', () => {
  let platform: TestPlatform;
  let database: ReturnType<typeof installTestDatabase>;
  // C1 has a caption of its own, "c", yet the merged stop must show its ShortName. C2 has no
  // pairing in the init data, so its public code stays empty.
  const campus = [
    { name: 'C1', ShortName: 'Campus One', caption: 'c', LongName: 'C one', latitude: 1, longitude: 103 },
    { name: 'C2', ShortName: 'Campus Two', latitude: 2, longitude: 104.5 },
  ];
  // Stop 501 is paired with C1 by the default init data in the bus fakes. Stop 503 is on the
  // second page, so it shows up only if paging goes beyond the first.
  const page = (skip: number) =>
    skip === 0
      ? [
          { BusStopCode: '501', Description: 'Paired', RoadName: 'R', Latitude: 1, Longitude: 103 },
          { BusStopCode: '502', Description: 'Public', Latitude: 1.5, Longitude: 103.5 },
        ]
      : skip === 500
        ? [{ BusStopCode: '503', Description: 'Later', Latitude: 1.6, Longitude: 103.6 }]
        : [];

  beforeEach(() => {
    platform = installTestPlatform({ secure: signedInMember });
    database = installTestDatabase();
    // Only the timeouts and the date are faked. `settle` moves them on in steps of 100 ms, and
    // awaiting a merge without it could wait on a timer that never fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(async () => {
    // Real timers come back before the database is closed, so a timeout set during the closing can
    // still run out.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    await database.remove();
  });

  // A box around the whole globe returns every stop; the order matters too, as the results are
  // compared in sequence.
  const everything = async (list: BusStopList) =>
    (await list.inBox({ minLatitude: -90, maxLatitude: 90, minLongitude: -180, maxLongitude: 180 })).map(({ stop }) => stop);

  it('puts the campus stops first with their paired code, then the unpaired public stops; stores it; a later read asks nothing', async () => {
    const { urls, headers } = stubBusFetch({
      vendorStops: () => jsonAnswer({ BusStopsResult: { busstops: campus } }),
      publicPage: (skip) => jsonAnswer({ value: page(skip) }),
    });
    const list = await settle(new BusSharePref().readBusStopList());
    // Two campus and three public stops make four entries, because 501 is folded into C1 rather
    // than listed again.
    expect(await everything(list)).toEqual([
      { jovBusStopName: 'C1', publicBusStopCode: '501', caption: 'Campus One', latitude: 1, longitude: 103 },
      { jovBusStopName: 'C2', publicBusStopCode: '', caption: 'Campus Two', latitude: 2, longitude: 104.5 },
      { jovBusStopName: '', publicBusStopCode: '502', caption: 'Public', latitude: 1.5, longitude: 103.5 },
      { jovBusStopName: '', publicBusStopCode: '503', caption: 'Later', latitude: 1.6, longitude: 103.6 },
    ]);
    const pages = urls.filter((url) => url.includes('/ltaodataservice/BusStops'));
    // Eleven pages are asked for, from 0 to 5000 in steps of 500, although they are empty from
    // 1000 on: an empty page doesn't end the paging.
    expect(pages.map((url) => new URL(url).searchParams.get('$skip'))).toEqual([
      '0',
      '500',
      '1000',
      '1500',
      '2000',
      '2500',
      '3000',
      '3500',
      '4000',
      '4500',
      '5000',
    ]);
    expect(urls.find((url) => url.includes('/apiy/'))).toMatch(
      /\/apiy\/JOVETA\/\/BusStops\?token=van%20token%262&ServiceID=JOV&TenantCode=JOV$/,
    );
    // `headers` and `urls` are filled together, so the same index belongs to the same request.
    // Headers lower-cases the names, hence "accountkey".
    expect(headers.filter((_h, n) => urls[n]!.includes('/ltaodataservice/')).every((h) => h.accountkey === 'key-1')).toBe(true);

    // The mark can appear after the list has been handed over. Without this wait the second read
    // might start before the list counts as stored and would ask the services again.
    await waitForSign(() => expect(platform.preferences.get('vardle_initBusStopData')).toBeDefined());
    urls.length = 0;
    expect(await everything(await new BusSharePref().readBusStopList())).toHaveLength(4);
    expect(urls).toEqual([]);
  });

  // With page 500 failing, 503 is lost and C1, C2 and 502 remain. Without the vendor's answer only
  // 502 and 503 remain, since the paired 501 isn't listed as a public stop. An incomplete or empty
  // merge is shown but not marked as stored.
  it.each([
    [
      'a public page answered 500',
      {
        vendorStops: () => jsonAnswer({ BusStopsResult: { busstops: campus } }),
        publicPage: (skip: number) => (skip === 500 ? new Response('', { status: 500 }) : jsonAnswer({ value: page(skip) })),
      },
      3,
    ],
    [
      'the vendor answered 401',
      { vendorStops: () => new Response('', { status: 401 }), publicPage: (skip: number) => jsonAnswer({ value: page(skip) }) },
      2,
    ],
    [
      'no stop at all',
      { vendorStops: () => jsonAnswer({ BusStopsResult: { busstops: [] } }), publicPage: () => jsonAnswer({ value: [] }) },
      0,
    ],
  ])('serves a merge in which %s, stores none of it and merges again next time', async (_case, routes, count) => {
    const { urls } = stubBusFetch(routes);
    expect(await everything(await settle(new BusSharePref().readBusStopList()))).toHaveLength(count);
    // One failed page doesn't stop the others: all eleven are still requested.
    expect(urls.filter((url) => url.includes('$skip='))).toHaveLength(11);
    expect(platform.preferences.get('vardle_initBusStopData')).toBeUndefined();
    urls.length = 0;
    await settle(new BusSharePref().readBusStopList());
    // Eleven public pages and one vendor request make twelve, which shows that the second read
    // started over completely.
    expect(urls.filter((url) => url.includes('/BusStops'))).toHaveLength(12);
  });

  it('takes whole-number coordinates, and fails on a vendor list that is missing, storing nothing', async () => {
    stubBusFetch({
      vendorStops: () => jsonAnswer({ BusStopsResult: { busstops: [{ name: 'W', ShortName: 'Whole', latitude: 1, longitude: 104 }] } }),
      publicPage: () => jsonAnswer({ value: [] }),
    });
    expect(await everything(await settle(new BusSharePref().readBusStopList()))).toEqual([
      { jovBusStopName: 'W', publicBusStopCode: '', caption: 'Whole', latitude: 1, longitude: 104 },
    ]);
    // A vendor answer without its list rejects the read, whereas a refused vendor request, as in
    // the 401 case above, still gives a merge of the public stops.
    stubBusFetch({ vendorStops: () => jsonAnswer({ BusStopsResult: {} }), publicPage: () => jsonAnswer({ value: [] }) });
    // Takes away any mark left by the first read, so the next one has to ask the services and
    // can't be served from the store.
    await platform.preferences.remove('vardle_initBusStopData');
    await expect(settle(new BusSharePref().readBusStopList())).rejects.toThrow();
  });
});
