/*
 * Tests the gateway's replacement for the map service: its token, its cycling routes, and its tile
 * and logo pictures. A token comes from a member's signed-in call and is then passed in the query
 * of a route request, so the route tests fetch one first. The pictures are requested with no token
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from '../src/features/one_map/polyline.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

async function mapToken(): Promise<{ token: string; expiry_timestamp: string }> {
  const student = await signIn(gateway.app, 'members', 'student');
  return answerOf<{ token: string; expiry_timestamp: string }>(
    await postGateway(gateway.app, '/vardle/mobile/map/get-data', memberBaseBody(student)),
  ).data;
}

/**
 * The caller supplies the whole query, so a test can leave out a parameter or send a wrong token.
 */
const routing = (query: string) => gateway.app.inject({ method: 'GET', url: `/privateapi/routingsvc/route?${query}` });

describe('the map service stand-in', () => {
  it('hands a signed-in member a token that expires after now, as digits of seconds', async () => {
    const { token, expiry_timestamp: expiry } = await mapToken();
    expect(token).toMatch(/^onemap-/);
    expect(expiry).toMatch(/^\d+$/);
    // `Date.now()` counts milliseconds, so it is divided by 1000 to compare with an expiry in
    // seconds.
    expect(Number(expiry)).toBeGreaterThan(Date.now() / 1000);
  });

  it('routes from start to end through a few points, with the total distance', async () => {
    const { token } = await mapToken();
    const response = await routing(`start=1.30000,103.80000&end=1.35210,103.81980&routeType=cycle&token=${encodeURIComponent(token)}`);
    expect(response.statusCode).toBe(200);
    const answer = JSON.parse(response.body) as { route_geometry: string; route_summary: { total_distance: number } };
    const points = decodePolyline(answer.route_geometry);
    expect(points.length).toBeGreaterThan(3);
    expect(points[0]).toEqual([1.3, 103.8]);
    expect(points.at(-1)).toEqual([1.3521, 103.8198]);
    // The two points lie roughly 6.2 km apart in a straight line, so a total in metres has to
    // exceed 6000.
    expect(answer.route_summary.total_distance).toBeGreaterThan(6000);
  });

  it.each([
    ['a token it never issued', 'start=1.3,103.8&end=1.35,103.81&routeType=cycle&token=forged', 401],
    ['no start', 'end=1.35,103.81&routeType=cycle&token=TOKEN', 400],
  ])('refuses a route with %s', async (_case, query, status) => {
    const { token } = await mapToken();
    // `replace` is case-sensitive, so it leaves the `token=` key alone and changes nothing in the
    // row with the forged token.
    expect((await routing(query.replace('TOKEN', token))).statusCode).toBe(status);
  });

  it.each([
    ['/stand-in/onemap/a/v3/Default/17/103335/65043.png', 200],
    ['/stand-in/onemap/c/v3/Night/11/1614/1016.png', 200],
    ['/stand-in/onemap/d/v3/Default/17/1/1.png', 404],
    ['/stand-in/onemap/a/v3/Satellite/17/1/1.png', 404],
    ['/stand-in/onemap-site/docs/images/logo-8e241633.png', 200],
  ])('serves %s with %d', async (url, status) => {
    const response = await gateway.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/png');
      // Byte 0 of a PNG signature is not text; bytes 1 to 3 spell "PNG".
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
