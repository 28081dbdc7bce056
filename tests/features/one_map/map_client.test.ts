/*
 * Covers the two-step route request: a map token is taken from secure storage or fetched from the
 * gateway, then sent with the coordinates to the routing service. Answers are chosen by URL, so
 * the recorded paths tell whether a token was reused or renewed. The clock is fixed because the
 * token's expiry is compared with it. Later groups check which failures reject, which yield no
 * route, and how the route page turns a missing route into an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeToDraw } from '@features/one_map/flutter_map_route';
import { fetchOneMapRouteAPI, fixedFive, routeFailureText } from '@features/one_map/http_map_post';
import { FakeGeolocation, installGeolocation } from '@platform/geolocation';
import type { MemorySecureStore } from '@platform/secure_store';
import { recordDiagnostics } from '../../support/diagnostics';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

const tokenPath = '/vardle/mobile/map/get-data';
const routingPath = '/privateapi/routingsvc/route';
/**
 * In seconds, the unit of the token's expiry. The mocked Date.now gives milliseconds and adds 400,
 * so the tests run partway through a second.
 */
const now = 1_800_000_000;

/**
 * The expiry is left untyped so that the same builder can produce a numeric text, a number, or a
 * word that is no number.
 */
const tokenAnswer = (token: string, expiry: unknown, code = '00000') => ({
  msg: 'Success',
  code,
  data: { token, expiry_timestamp: expiry },
  ts: '20270115080000',
});
/**
 * The geometry is an encoded polyline of three points, and the distance of 1250 is what the tests
 * look for to recognise this answer.
 */
const route = {
  status_message: 'Found route between points',
  route_geometry: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  status: 0,
  route_instructions: [['Head', 'ROAD', 10]],
  route_name: ['ROAD'],
  route_summary: { start_point: 'A', end_point: 'B', total_time: 60, total_distance: 1250 },
};

let secure: MemorySecureStore;

/** Answers the token request with `token` and the routing request with `routing`. */
const answering = (token: () => Response, routing: () => Response | Promise<Response> = () => jsonAnswer(route)) =>
  stubGateway((url) => (url.includes(routingPath) ? routing() : token()));

const cacheKey = 'vardle_oneMapToken';
/**
 * The last longitude has seven decimals on purpose: it must be sent as 103.81988, rounded to five.
 */
const routeFrom = () => fetchOneMapRouteAPI(1.3, 103.8, 1.3521, 103.8198765);

beforeEach(() => {
  secure = installTestPlatform({ secure: signedInMember }).secure;
  vi.spyOn(Date, 'now').mockReturnValue(now * 1000 + 400);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the map token', () => {
  // The token holds characters with a meaning in a query: unencoded, the & would end the parameter
  // and the + would be read as a space. The whole answer is cached, not the token alone, so the
  // expiry stays beside it.
  it('is fetched once when nothing is cached, kept as the answer text, and sent percent-encoded', async () => {
    const { calls, paths } = answering(() => jsonAnswer(tokenAnswer('a+b/c=&d', String(now + 60))));
    const answer = await routeFrom();
    expect(paths()).toEqual([tokenPath, routingPath]);
    expect(Object.keys(JSON.parse(calls[0]!.body))).toEqual(baseBodyKeys);
    expect(calls[1]!.url).toMatch(/\?start=1\.30000,103\.80000&end=1\.35210,103\.81988&routeType=cycle&token=a%2Bb%2Fc%3D%26d$/);
    expect(calls[1]!.init.method ?? 'GET').toBe('GET');
    expect(JSON.parse((await secure.read(cacheKey)) ?? '')).toEqual(tokenAnswer('a+b/c=&d', String(now + 60)));
    expect(answer?.routeSummary.totalDistance).toBe(1250);
  });

  // At 400 ms into the current second, an expiry of now + 1 leaves 600 ms and the token is still
  // used. An expiry equal to now has passed, so a token request comes first.
  it.each([
    ['one second before its expiry is reused', String(now + 1), [routingPath]],
    ['at its expiry is renewed', String(now), [tokenPath, routingPath]],
  ])('cached, %s', async (_case, expiry, expected) => {
    await secure.write(cacheKey, JSON.stringify(tokenAnswer('cached', expiry)));
    const { calls, paths } = answering(() => jsonAnswer(tokenAnswer('fresh', String(now + 60))));
    await routeFrom();
    expect(paths()).toEqual(expected);
    // One expected path means that no token was fetched, so the routing URL must carry the cached
    // one.
    expect(calls.at(-1)!.url).toContain(expected.length === 1 ? 'token=cached' : 'token=fresh');
  });

  // An unusable cache entry must not fail the route request. It leads to a new token, and
  // overwriting the entry keeps the next request from meeting it again.
  it.each([
    ['text that is no JSON', '{"data":'],
    ['an answer without a token', JSON.stringify(tokenAnswer('', String(now + 60)))],
    ['an expiry that is no number', JSON.stringify(tokenAnswer('cached', 'soon'))],
    ['an answer without data', JSON.stringify({ code: '00000' })],
  ])('cached as %s, counts as nothing cached and is overwritten', async (_case, stored) => {
    await secure.write(cacheKey, stored);
    const { paths } = answering(() => jsonAnswer(tokenAnswer('fresh', String(now + 60))));
    await routeFrom();
    expect(paths()).toEqual([tokenPath, routingPath]);
    expect(JSON.parse((await secure.read(cacheKey)) ?? '').data.token).toBe('fresh');
  });

  // Here the expiry is a number rather than text, which is accepted too. What matters is that
  // token and expiry are present, not that the code is 00000.
  it('is used and cached whatever the result code of an answer that holds one', async () => {
    const { paths } = answering(() => jsonAnswer(tokenAnswer('coded', now + 60, '10001')));
    await routeFrom();
    expect(paths()).toEqual([tokenPath, routingPath]);
    expect(JSON.parse((await secure.read(cacheKey)) ?? '').code).toBe('10001');
  });

  // Unlike a bad cache entry, a bad fresh answer ends the request. Nothing is stored, so the next
  // attempt asks for a token again.
  it.each([
    ['a status of 500', () => jsonAnswer({}, 500), 'Status code is 500'],
    ['an answer without a token', () => jsonAnswer({ code: '00000', data: {} }), 'The map token answer holds no token or expiry.'],
  ])('fails the route request, without a routing call or a cache, on %s', async (_case, token, text) => {
    const { paths } = answering(token);
    await expect(routeFrom()).rejects.toThrow(text);
    expect(paths()).toEqual([tokenPath]);
    expect(await secure.read(cacheKey)).toBeNull();
  });
});

describe('the routing call', () => {
  const fresh = () => jsonAnswer(tokenAnswer('t', String(now + 60)));

  it('fails with the map-service text on a status other than 200', async () => {
    answering(fresh, () => jsonAnswer({ error: 'not found' }, 404));
    await expect(routeFrom()).rejects.toThrow(routeFailureText);
  });

  // These two resolve to null, whereas the 404 above rejects. A caller has to handle both
  // outcomes.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no JSON', () => new Response('<html>', { status: 200 })],
  ])('completes with no route on %s', async (_case, routing) => {
    answering(fresh, routing);
    await expect(routeFrom()).resolves.toBeNull();
  });

  // The body is valid JSON of the wrong shape, which rejects, in contrast to a body that is no
  // JSON at all. An undefined summary is left out when the object is serialised.
  it.each([
    ['without "route_summary"', { ...route, route_summary: undefined }],
    ['with a "status" that is no number', { ...route, status: 'OK' }],
  ])('fails for an answer %s, read in the background', async (_case, body) => {
    answering(fresh, () => jsonAnswer(body));
    await expect(routeFrom()).rejects.toThrow();
  });

  // The pattern lists the four coordinates in the five-decimal form in which they are sent, so
  // logging the request URL would fail here. The message is matched exactly as the code spells it.
  it('gives the answer back as it came, key by key, printing no position of the member', async () => {
    answering(fresh);
    const printed = recordDiagnostics();
    expect((await routeFrom())?.toJson()).toEqual(route);
    expect(printed).toContain('Scussfully to fetchEcodeGeometryPoint API');
    expect(printed.join('\n')).not.toMatch(/1\.30000|103\.80000|1\.35210|103\.81988/);
  });

  // The last two values have a 5 in the sixth decimal and go different ways in size: 103.819885
  // grows to 103.81989, while -1.234565 shrinks to -1.23456. Rounding halves away from zero would
  // break the last row.
  it.each([
    [1.3, '1.30000'],
    [103.8198765, '103.81988'],
    [103.819885, '103.81989'],
    [-1.234565, '-1.23456'],
  ])('writes %d as %s', (degrees, text) => {
    expect(fixedFive(degrees)).toBe(text);
  });
});

describe('the route the route page draws', () => {
  const fresh = () => jsonAnswer(tokenAnswer('t', String(now + 60)));
  // The page's function receives only the destination and takes the start from the device
  // position, so a position source has to be installed first.
  beforeEach(() => installGeolocation(new FakeGeolocation()));

  it('is the answer and its points', async () => {
    answering(fresh);
    const { route: answer, points } = await routeToDraw(1.3521, 103.8198);
    expect(answer.routeSummary.totalDistance).toBe(1250);
    expect(points).toHaveLength(3);
  });

  // Each ends in the error view, with its retry, rather than in a wait for ever.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the time-out', () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError'))],
    ['an answer that is no JSON', () => new Response('<html>', { status: 200 })],
    ['a route of no point', () => jsonAnswer({ ...route, route_geometry: '' })],
    ['a refused request', () => jsonAnswer({ error: 'not found' }, 404)],
  ])('fails on %s', async (_case, routing) => {
    // No network and an unreadable body give null from the fetch itself, so the page's function
    // has to turn that null into a rejection. A route that decodes to no point is rejected as
    // well, since there is nothing to draw.
    answering(fresh, routing);
    await expect(routeToDraw(1.3521, 103.8198)).rejects.toThrow();
  });

  // This replaces the source installed before each test with one whose permission is refused for
  // good. The gateway would answer normally, so the error can be put down to the missing position.
  it("fails without the member's position", async () => {
    const location = new FakeGeolocation();
    location.permission = 'deniedForever';
    installGeolocation(location);
    answering(fresh);
    await expect(routeToDraw(1.3521, 103.8198)).rejects.toThrow('No position');
  });
});
