import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type GatewayAnswer, gatewayAnswer, sendJson } from './answers.ts';
import { findMember, type GatewayContext } from './context.ts';
import type { Member } from './fixtures/members.ts';

/** The kinds of value a gateway body member may hold; add a kind (here and below) when a call needs one. */
interface KindValues {
  text: string;
  textOrNull: string | null;
  textList: string[];
  number: number;
}
export type FieldKind = keyof KindValues;

const fieldKinds: { [K in FieldKind]: { describe: string; test(value: unknown): value is KindValues[K] } } = {
  text: { describe: 'text', test: (value): value is string => typeof value === 'string' },
  textOrNull: {
    describe: 'text or null',
    test: (value): value is string | null => value === null || typeof value === 'string',
  },
  textList: {
    describe: 'a list of texts',
    test: (value): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  },
  number: { describe: 'a number', test: (value): value is number => typeof value === 'number' },
};

/** The members a call's body must carry, each with its kind. */
export type Fields = Readonly<Record<string, FieldKind>>;
export type BodyOf<F extends Fields> = { [K in keyof F]: KindValues[F[K]] };

/** The fields a signed-in member's call must carry for the token check. */
type SignedInFields = Fields & { token: 'text'; userid: 'text'; domain: 'text' };

const badBodyCode = '40000';

/** What the gateway answers for a gateway token that is not (or no longer) good. */
export const sessionExpired = (): GatewayAnswer<null> => gatewayAnswer('10007', 'Login session is expired. Kindly log in again.', null);

/** A gateway body (JSON text sent as text/plain) with the members the call takes, or what is wrong with it. */
function readGatewayBody<F extends Fields>(raw: unknown, fields: F): { body: BodyOf<F> } | { problem: string } {
  let value: unknown;
  try {
    value = typeof raw === 'string' ? JSON.parse(raw) : undefined;
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: 'The body must be a JSON object sent as text/plain.' };
  }
  const members = value as Record<string, unknown>;
  for (const [name, kind] of Object.entries(fields)) {
    if (!(name in members)) return { problem: `The body lacks "${name}".` };
    if (!fieldKinds[kind].test(members[name])) return { problem: `"${name}" must be ${fieldKinds[kind].describe}.` };
  }
  return { body: members as BodyOf<F> };
}

export function hasApiHeaders(request: FastifyRequest, ctx: GatewayContext): boolean {
  const { headers } = request;
  return headers['x-htd-api'] === ctx.config.htdApiKey && headers['x-app-api'] === ctx.config.appApiKey;
}

export interface GatewayRoute<F extends Fields> {
  path: string;
  fields: F;
  /** The largest body taken, in bytes, for calls that carry a file; Fastify's 1 MiB otherwise. */
  bodyLimit?: number;
  /** `request` for what the body does not say (the address the app reached the gateway at). */
  handle(body: BodyOf<F>, request: FastifyRequest): GatewayAnswer | Promise<GatewayAnswer>;
}

/** A gateway call: the API headers are checked (401 without them), then the body, then `handle` answers. */
export function postGateway<F extends Fields>(app: FastifyInstance, ctx: GatewayContext, route: GatewayRoute<F>): void {
  app.post(route.path, { bodyLimit: route.bodyLimit }, async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasApiHeaders(request, ctx)) return sendJson(reply, { error: 'unauthorized' }, 401);
    const read = readGatewayBody(request.body, route.fields);
    if ('problem' in read) return sendJson(reply, gatewayAnswer(badBodyCode, read.problem, null), 400);
    return sendJson(reply, await route.handle(read.body, request));
  });
}

/** The member a call's gateway token belongs to, when it is ours, unexpired and names that member. */
function signedInMember(ctx: GatewayContext, body: { token: string; userid: string; domain: string }): Member | null {
  const claims = ctx.gatewayTokens.readValid(body.token);
  if (!claims || claims.sub !== body.userid || claims.domain !== body.domain) return null;
  return findMember(ctx, claims.sub, claims.domain) ?? null;
}

export interface MemberRoute<F extends SignedInFields> {
  path: string;
  fields: F;
  bodyLimit?: number;
  handle(body: BodyOf<F>, member: Member, request: FastifyRequest): GatewayAnswer | Promise<GatewayAnswer>;
}

/** A signed-in member's gateway call; an expired or foreign token gets "10007". */
export function postMemberGateway<F extends SignedInFields>(app: FastifyInstance, ctx: GatewayContext, route: MemberRoute<F>): void {
  postGateway(app, ctx, {
    path: route.path,
    fields: route.fields,
    bodyLimit: route.bodyLimit,
    handle: (body, request) => {
      const member = signedInMember(ctx, body);
      return member ? route.handle(body, member, request) : sessionExpired();
    },
  });
}

/** The six base fields of a member's call. */
export const memberBaseFields = {
  deviceid: 'text',
  domain: 'text',
  ipaddr: 'text',
  token: 'text',
  userid: 'text',
  version: 'text',
} as const;
