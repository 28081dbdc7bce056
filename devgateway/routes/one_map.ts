/*
 * Stands in for the map service: it issues tokens through the member gateway, then answers cycling
 * routes for those tokens, and serves tiles, a logo and two linked pages without one. A route
 * request goes through readPoint for its two ends, standInRoute for the points between,
 * metresBetween for the length and encodePolyline for the geometry. The issued set is what joins
 * the gateway call to the routing call, so a client must fetch a token first.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { sendJson, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { sendPage } from '../html.ts';
import { oneMapLogo, oneMapTile } from '../map_tiles.ts';

// The national map service's stand-in: map tokens from the gateway, cycling routes, the Day and
// Night tiles and the logo; and the land authority's and the shared-maps pages that the map links to.

/** How long a map token lasts. */
const tokenLifetimeSeconds = 3 * 24 * 60 * 60;

type Point = readonly [latitude: number, longitude: number];

/**
 * Writes a signed whole number as printable text, in groups of five bits with the lowest first.
 * Differences of coordinates at five decimals reach at most 36 million, so the doubled value stays
 * within the 32 bits that the shift operators work on.
 */
function encodeValue(value: number): string {
  // The sign moves into the lowest bit, so that small negative numbers stay short: 1 becomes 2 and
  // -1 becomes 1.
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    // The 0x20 bit says that another group follows, and adding 63 makes the code printable. The
    // value 100 is doubled to 200, whose low group 8 gives "g" and whose remaining 6 gives "E",
    // hence "gE".
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

/** Google's encoded polyline, five decimal digits. */
export function encodePolyline(points: readonly Point[]): string {
  let last: Point = [0, 0];
  let text = '';
  for (const point of points) {
    // Both points are rounded before they are subtracted, so rounding errors do not add up along
    // the line. The first point is measured from [0, 0] and so carries its full coordinates.
    const [lat, lng] = [Math.round(point[0] * 1e5), Math.round(point[1] * 1e5)];
    text += encodeValue(lat - Math.round(last[0] * 1e5)) + encodeValue(lng - Math.round(last[1] * 1e5));
    last = point;
  }
  return text;
}

/**
 * The haversine formula: the distance along the surface of a sphere with a radius of 6,371,000
 * metres. Two points 0.01 degrees of latitude apart come out at about 1,112 metres.
 */
function metresBetween([lat1, lng1]: Point, [lat2, lng2]: Point): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** A route from start to end through a few bends, so that it is no straight line. */
export function standInRoute(start: Point, end: Point): Point[] {
  // The bends lie at fifths of the way and step aside by turns. From [1, 100] to [2, 100] the
  // first is [1.2004, 99.9996] and the second [1.3996, 100.0004]. Even with start and end equal,
  // the route has six points and some length.
  const bends = [0.2, 0.4, 0.6, 0.8].map((share, index): Point => {
    const offset = (index % 2 ? -1 : 1) * 0.0004;
    return [start[0] + (end[0] - start[0]) * share + offset, start[1] + (end[1] - start[1]) * share - offset];
  });
  return [start, ...bends, end];
}

/**
 * Latitude comes first, with no space after the comma: "1.3,103.8" is read and "1.3, 103.8" is
 * not. Missing text is tried as empty and gives null.
 */
const coordinatePair = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

function readPoint(text: string | undefined): Point | null {
  const match = coordinatePair.exec(text ?? '');
  return match ? [Number(match[1]), Number(match[2])] : null;
}

function sendTile(reply: FastifyReply, picture: Buffer): FastifyReply {
  // The app's own picture cache decides what is kept; the browser's must not interfere.
  return reply.type('image/png').header('cache-control', 'no-store').send(picture);
}

const wholeNumber = /^\d{1,3}$/;

export const oneMapRoutes: RouteFile = (app, ctx) => {
  const issued = ctx.state.seed(() => new Set<string>());

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/map/get-data',
    fields: memberBaseFields,
    handle: () => {
      // Base64url keeps the token free of characters that would need escaping in a query string,
      // and 18 bytes fill 24 characters without padding.
      const token = `onemap-${randomBytes(18).toString('base64url')}`;
      issued.value.add(token);
      // Date.now counts milliseconds, so it is divided down to whole seconds before the lifetime
      // is added; the expiry goes out as text.
      return success({ token, expiry_timestamp: String(Math.floor(Date.now() / 1000) + tokenLifetimeSeconds) });
    },
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/privateapi/routingsvc/route', async (request, reply) => {
    const { start, end, routeType, token } = request.query;
    // The token is checked before the parameters, so an unknown token gets 401 even when the
    // points are also malformed.
    if (!token || !issued.value.has(token)) return sendJson(reply, { error: 'Invalid token' }, 401);
    const from = readPoint(start);
    const to = readPoint(end);
    if (!from || !to || routeType !== 'cycle') return sendJson(reply, { status: 400, status_message: 'Invalid request' }, 400);
    const points = standInRoute(from, to);
    // Dropping the first point shifts the indexes by one, so points[index] is the point just
    // before the current one, and the sum covers the five stretches between six points.
    const distance = Math.round(points.slice(1).reduce((sum, point, index) => sum + metresBetween(points[index] as Point, point), 0));
    return sendJson(reply, {
      status_message: 'Found route between points',
      route_geometry: encodePolyline(points),
      status: 0,
      route_instructions: [['Head', 'CAMPUS WALK', 120, `${from[0]},${from[1]}`, 30, '120m', 'North', 0, 'cycling']],
      route_name: ['CAMPUS WALK', 'UNIVERSITY ROAD'],
      route_summary: {
        start_point: 'CAMPUS WALK',
        end_point: 'UNIVERSITY ROAD',
        total_time: Math.round(distance / 4),
        total_distance: distance,
      },
    });
  });

  app.get<{ Params: { s: string; style: string; z: string; x: string; y: string } }>(
    '/stand-in/onemap/:s/v3/:style/:z/:x/:y.png',
    async (request, reply) => {
      const { s, style, z, x, y } = request.params;
      const known = ['a', 'b', 'c'].includes(s) && (style === 'Default' || style === 'Night');
      // The parts arrive as text and are turned into numbers only after this test, so "-1" or
      // "1.5" gets a 404 and does not reach oneMapTile. The zoom is held to three digits, the
      // tile's column and row to seven.
      if (!known || ![z, x, y].every((part) => /^\d{1,7}$/.test(part)) || !wholeNumber.test(z)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such tile.');
      }
      return sendTile(reply, oneMapTile(style, Number(z), Number(x), Number(y)));
    },
  );

  app.get('/stand-in/onemap-site/docs/images/logo-8e241633.png', async (_request, reply) => sendTile(reply, oneMapLogo()));

  app.get('/stand-in/land-authority', async (_request, reply) =>
    sendPage(reply, 'Land authority', '<h1>Land authority</h1>\n<p>A stand-in for the land authority that supplies the map data.</p>'),
  );
  app.get('/stand-in/map-share', async (_request, reply) =>
    sendPage(reply, 'Maps', '<h1>Maps</h1>\n<p>A stand-in for the outside maps page that shared places link to.</p>'),
  );
};
