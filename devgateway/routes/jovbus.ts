/*
 * Answers the bus feature's requests from fixtures, with dev posts that change how some of those
 * answers come out. A client first calls get-init-data, then sends lumavan_token2 as the "token"
 * query value to the vendor routes, or datamall_token as the accountkey header to the public ones.
 * The guards vendorToken and accountKey deal with a refusal themselves, so a route stops as soon
 * as one returns false. The switches set by the dev posts live in ctx.state seeds and are read at
 * request time, so a change holds from the next request on.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import {
  allPickups,
  busPairings,
  failingArrivalStops,
  routeSchedule,
  busTokens,
  campusStops,
  publicServices,
  publicStopPage,
  shuttleRoutes,
  type SeededService,
} from '../fixtures/bus_stops.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';

// The bus feature's gateway call (the init data with the two outside-service tokens) and stand-ins
// for the two outside services: the shuttle vendor under "/apiy/JOVETA/" (its addresses have two
// slashes before the operation) and the public-transport service under "/ltaodataservice/".

type Query = Record<string, string | undefined>;

/**
 * The skip given here is matched by value with the number the BusStops route reads from "$skip",
 * and the status bounds keep to three-digit codes that an HTTP answer can carry.
 */
const pageControlSchema = {
  type: 'object',
  required: ['skip', 'status'],
  additionalProperties: false,
  properties: { skip: { type: 'integer', minimum: 0 }, status: { type: 'integer', minimum: 100, maximum: 599 } },
} as const;

/** The time the service writes: local time of the gateway's zone with its offset, to the second. */
function isoWithOffset(date: Date): string {
  // getTimezoneOffset is negative east of Greenwich, so the sign is turned: a zone eight hours
  // ahead reports -480 and gives 480 here.
  const offset = -date.getTimezoneOffset();
  // toISOString prints UTC, so the instant is first moved by the offset to make it print the local
  // clock; the slice cuts the milliseconds and the "Z". With offset 480, 04:00:00Z becomes
  // 12:00:00 and the result ends in "+08:00".
  const local = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 19);
  const sign = offset >= 0 ? '+' : '-';
  // The absolute value is taken before the floor, because rounding down a negative number would
  // give an hour too many: -210 minutes must become "-03:30", not four hours.
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${local}${sign}${hours}:${minutes}`;
}

/**
 * Builds one service's arrival entry. The caller passes the time in, so that the services of one
 * answer are reckoned from the same instant. A service with fewer than three seeded buses still
 * gets all three NextBus objects, the absent ones with empty strings for time, load, feature and
 * type.
 */
function serviceJson(service: SeededService, now: number) {
  const bus = (index: number) => {
    const seeded = service.buses[index];
    // Null stands for no bus, while 0 is a real value: a bus due in 0 minutes gets the present
    // time as its arrival, and an absent one gets an empty string.
    const minutes = seeded?.minutes ?? null;
    return {
      OriginCode: '10009',
      DestinationCode: '10009',
      EstimatedArrival: minutes === null ? '' : isoWithOffset(new Date(now + minutes * 60_000)),
      Latitude: '0.0',
      Longitude: '0.0',
      VisitNumber: '1',
      Load: seeded?.Load ?? '',
      Feature: seeded?.Feature ?? '',
      Type: seeded?.Type ?? '',
    };
  };
  return { ServiceNo: service.ServiceNo, Operator: 'SBST', NextBus: bus(0), NextBus2: bus(1), NextBus3: bus(2) };
}

export const jovbusRoutes: RouteFile = (app, ctx) => {
  // A page's status, by its skip count, set by a test.
  const pageStatus = ctx.state.seed(() => new Map<number, number>());

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/buswidget/get-init-data',
    fields: memberBaseFields,
    // The tokens and pairings are copied, so a change to the answer's top-level fields does not
    // reach the fixtures, whose tokens the guards below compare with.
    handle: () => success({ tokens: { ...busTokens }, bus_stops: busPairings.map((pairing) => ({ ...pairing })) }),
  });

  // While false, the vendor's connections are dropped without an answer, as by an unreachable host.
  const vendorReachable = ctx.state.seed(() => true);

  // Reachability comes before the token, so a dropped connection looks the same whatever token was
  // sent. Destroying the raw socket gives the client a network failure instead of an HTTP status.
  // After false the route returns the reply itself, which tells Fastify that the handler has no
  // payload of its own to send.
  const vendorToken = (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply): boolean => {
    if (!vendorReachable.value) {
      reply.raw.destroy();
      return false;
    }
    if (request.query.token === busTokens.lumavan_token2) return true;
    void sendJson(reply, { error: 'invalid token' }, 401);
    return false;
  };
  // Node lower-cases incoming header names, so "AccountKey" is found as accountkey. The vendor
  // switch is not consulted here: the public routes go on answering while the vendor is
  // unreachable.
  const accountKey = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (request.headers.accountkey === busTokens.datamall_token) return true;
    void sendJson(reply, { fault: 'invalid AccountKey' }, 401);
    return false;
  };

  app.get<{ Querystring: Query }>('/apiy/JOVETA//BusStops', async (request, reply) => {
    if (!vendorToken(request, reply)) return reply;
    return sendJson(reply, { BusStopsResult: { busstops: campusStops.map((stop) => ({ ...stop })) } });
  });

  app.get<{ Querystring: Query }>('/apiy/JOVETA//ShuttleService', async (request, reply) => {
    if (!vendorToken(request, reply)) return reply;
    const stop = request.query.busstopname ?? '';
    // A stop that no route includes gives an empty shuttles list with a normal answer, not an
    // error. The stop code joins the stop and the route name, so stop "X" on route "A1" gives
    // "X-A1".
    const shuttles = shuttleRoutes
      .filter((route) => route.stops.includes(stop))
      .map((route) => ({
        arrivalTime: route.arrivals[0],
        name: route.name,
        nextArrivalTime: route.arrivals[1],
        passengers: '-',
        nextPassengers: '-',
        arrival_veh_plate: 'PC1234X',
        nextArrivalTime_veh_plate: 'PC5678Y',
        routeid: route.routeid,
        busstopcode: `${stop}-${route.name}`,
      }));
    return sendJson(reply, { ShuttleServiceResult: { caption: stop, name: stop, shuttles } });
  });

  app.get<{ Querystring: Query }>('/apiy/JOVETA//RouteMinMaxTime', async (request, reply) => {
    if (!vendorToken(request, reply)) return reply;
    // The route_code parameter is compared with the route's name, not its routeid; an unknown code
    // gives an empty list.
    const route = shuttleRoutes.find((candidate) => candidate.name === request.query.route_code);
    return sendJson(reply, { RouteMinMaxTimeResult: { RouteMinMaxTime: route ? routeSchedule(route) : [] } });
  });

  app.get<{ Querystring: Query }>('/apiy/JOVETA//BusStopsAllPickups', async (request, reply) => {
    if (!vendorToken(request, reply)) return reply;
    return sendJson(reply, { BusStopsAllPickupsResult: { BusStopsAllPickups: allPickups() } });
  });

  app.get<{ Querystring: Query }>('/ltaodataservice/BusStops', async (request, reply) => {
    if (!accountKey(request, reply)) return reply;
    // A missing "$skip" means the first page. Text that is no number becomes NaN, which matches no
    // page set by the dev post and ends as an empty list below.
    const skip = Number(request.query.$skip ?? '0');
    const status = pageStatus.value.get(skip);
    // A stored 200 counts as no override, so a test can bring a refused page back by posting 200
    // for the same skip.
    if (status !== undefined && status !== 200) return sendJson(reply, { fault: 'page refused' }, status);
    // Skips such as -50 or 1.5 give an empty page and do not reach publicStopPage.
    return sendJson(reply, { 'odata.metadata': 'BusStops', value: Number.isInteger(skip) && skip >= 0 ? publicStopPage(skip) : [] });
  });

  app.get<{ Querystring: Query }>('/ltaodataservice/BusArrivalv2', async (request, reply) => {
    if (!accountKey(request, reply)) return reply;
    const code = request.query.BusStopCode ?? '';
    // A failing stop answers 500 before any lookup, while a stop without seeded services answers
    // normally with an empty Services list, so a client can tell the two apart.
    if (failingArrivalStops.has(code)) return sendJson(reply, { fault: 'service error' }, 500);
    const now = Date.now();
    return sendJson(reply, {
      'odata.metadata': 'BusArrivalv2',
      BusStopCode: code,
      Services: (publicServices[code] ?? []).map((s) => serviceJson(s, now)),
    });
  });

  app.post<{ Body: { reachable: boolean } }>(
    '/__dev/jovbus/vendor',
    {
      schema: {
        body: { type: 'object', required: ['reachable'], additionalProperties: false, properties: { reachable: { type: 'boolean' } } },
      },
    },
    async (request) => {
      vendorReachable.value = request.body.reachable;
      return { ok: true };
    },
  );

  app.post<{ Body: { skip: number; status: number } }>(
    '/__dev/jovbus/public-page',
    { schema: { body: pageControlSchema } },
    async (request) => {
      // Setting a skip again replaces its earlier status. After skip 500 with status 503, a
      // request with "$skip=500" gets 503 and the other pages are unaffected.
      pageStatus.value.set(request.body.skip, request.body.status);
      return { ok: true };
    },
  );
};
