import { describe, expect, it } from 'vitest';
import { busTokens, campusStops, PUBLIC_STOP_COUNT } from './fixtures/bus_stops.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();
/**
 * Encoded once here because the token goes into query strings and holds a "+", which would
 * otherwise arrive as a blank.
 */
const vendorToken = encodeURIComponent(busTokens.lumavan_token2);
const accountKey = { accountkey: busTokens.datamall_token };

const get = (url: string, headers: Record<string, string> = {}) => gateway.app.inject({ method: 'GET', url, headers });

describe('the bus init data', () => {
  it('hands a signed-in member both tokens and the stop pairings', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = answerOf<{ tokens: object; bus_stops: object[] }>(
      await postGateway(gateway.app, '/vardle/mobile/buswidget/get-init-data', memberBaseBody(student)),
    );
    expect(answer.code).toBe('00000');
    expect(answer.data.tokens).toEqual(busTokens);
    expect(answer.data.bus_stops).toContainEqual({ id: 'UHALL', number: '18331' });
  });
});

describe('the shuttle vendor stand-in', () => {
  it('lists the campus stops at its two-slash address, for its token only', async () => {
    // The double slash is part of the address and must not be tidied into one.
    const listed = await get(`/apiy/JOVETA//BusStops?token=${vendorToken}&ServiceID=JOV&TenantCode=JOV`);
    expect(listed.statusCode).toBe(200);
    expect(listed.json().BusStopsResult.busstops).toHaveLength(campusStops.length);
    // The token unencoded: its "+" reads as a blank, so it is not the token.
    expect((await get(`/apiy/JOVETA//BusStops?token=${busTokens.lumavan_token2}&ServiceID=JOV`)).statusCode).toBe(401);
  });

  it('answers the routes that pass a stop', async () => {
    const answer = await get(`/apiy/JOVETA//ShuttleService?token=${vendorToken}&busstopname=UHALL&ServiceID=JOV`);
    const shuttles = answer.json().ShuttleServiceResult.shuttles as Array<{ name: string; routeid: number }>;
    expect(shuttles.map((shuttle) => shuttle.name)).toEqual(['A1', 'A2']);
  });
});

describe('the shuttle routes', () => {
  it('give a route its hours, every pick-up point of every route, and go unreachable when a test says so', async () => {
    const hours = await get(`/apiy/JOVETA//RouteMinMaxTime?token=${vendorToken}&ServiceID=JOV&route_code=A1`);
    // The hours come as one line per day type, and the order of the lines is checked as well.
    expect(hours.json().RouteMinMaxTimeResult.RouteMinMaxTime.map((line: { DayType: string }) => line.DayType)).toEqual(['Mon-Fri', 'Sat']);
    const pickups = (await get(`/apiy/JOVETA//BusStopsAllPickups?token=${vendorToken}&ServiceID=JOV`)).json().BusStopsAllPickupsResult
      .BusStopsAllPickups as Array<{ routeid: number; name: string }>;
    // One route passes a stop twice.
    expect(pickups.filter((pickup) => pickup.routeid === 3).map((pickup) => pickup.name)).toEqual(['KV', 'CLB', 'SCILIB', 'CLB']);

    // Unreachable means that the request itself rejects, with no status to read. It stands last
    // because vendor calls after it could not be answered.
    await gateway.app.inject({ method: 'POST', url: '/__dev/jovbus/vendor', payload: { reachable: false } });
    await expect(get(`/apiy/JOVETA//BusStopsAllPickups?token=${vendorToken}&ServiceID=JOV`)).rejects.toThrow();
  });
});

describe('the public-transport stand-in', () => {
  it('serves the stops in pages of 500 and nothing past the last, with its account key only', async () => {
    const page = async (skip: number) => (await get(`/ltaodataservice/BusStops?$skip=${skip}`, accountKey)).json().value as unknown[];
    expect(await page(0)).toHaveLength(500);
    // Skip counts stops, not pages. The page at 5000 holds whatever remains, so these expectations
    // need a total between 5000 and 5500: with more, this page would stop at 500 and the next
    // would not be empty.
    expect(await page(5000)).toHaveLength(PUBLIC_STOP_COUNT - 5000);
    expect(await page(5500)).toEqual([]);
    // The key here is the four-letter text "null", which is what a missing key turns into when it
    // is written into a header as a string. It must be refused like any wrong key.
    expect((await get('/ltaodataservice/BusStops?$skip=0', { accountkey: 'null' })).statusCode).toBe(401);
  });

  it('refuses a page a test names, and only that one', async () => {
    // The failing page is picked by its skip value: 1000 gives 503, while 1500 is served as usual.
    await gateway.app.inject({ method: 'POST', url: '/__dev/jovbus/public-page', payload: { skip: 1000, status: 503 } });
    expect((await get('/ltaodataservice/BusStops?$skip=1000', accountKey)).statusCode).toBe(503);
    expect((await get('/ltaodataservice/BusStops?$skip=1500', accountKey)).statusCode).toBe(200);
  });

  it('refuses the arrivals of its failing public-only stop', async () => {
    // This stop fails with no control set beforehand, so the failure belongs to the fixture and is
    // there in a fresh gateway.
    expect((await get('/ltaodataservice/BusArrivalv2?BusStopCode=18341', accountKey)).statusCode).toBe(500);
  });

  it('gives arrival times counted from now', async () => {
    const answer = await get('/ltaodataservice/BusArrivalv2?BusStopCode=18331', accountKey);
    const [first] = answer.json().Services as Array<{ ServiceNo: string; NextBus: { EstimatedArrival: string } }>;
    // The difference is in milliseconds, so an arrival 180,000 ms ahead reads as 3 minutes. The
    // bounds form a window, not an exact value, because the real clock moves on between the answer
    // and this line.
    const minutes = (Date.parse(first!.NextBus.EstimatedArrival) - Date.now()) / 60_000;
    expect(first!.ServiceNo).toBe('95');
    expect(minutes).toBeGreaterThan(2.4);
    expect(minutes).toBeLessThanOrEqual(3.5);
  });
});
