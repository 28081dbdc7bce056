import type { FastifyReply, FastifyRequest } from 'fastify';
import { success } from '../answers.ts';
import type { GatewayContext, RouteFile } from '../context.ts';
import type { Member } from '../fixtures/members.ts';
import {
  noticeBase,
  noticePages,
  originLinks,
  seededAppInbox,
  seededInitData,
  type NoticePage,
  type OriginLinks,
} from '../fixtures/init_data.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';
import type { Seeded } from '../seeded.ts';

/** The base fields of a member's call, as the app's base payload gives them. */

/** What a test put in place of a member's seeded answers (the "data" of each), any JSON at all. */
export interface MemberSeed {
  initData?: unknown;
  appInbox?: unknown;
  favourites?: unknown;
}
type SeedName = keyof MemberSeed;

const seedsOfGateway = new WeakMap<GatewayContext, Seeded<Map<string, MemberSeed>>>();

/** The tests' replacements by user id; one store per gateway, which a reset empties. */
export function memberSeeds(ctx: GatewayContext): Seeded<Map<string, MemberSeed>> {
  let seeds = seedsOfGateway.get(ctx);
  if (!seeds) {
    seeds = ctx.state.seed(() => new Map<string, MemberSeed>());
    seedsOfGateway.set(ctx, seeds);
  }
  return seeds;
}

/** The addresses of the origin the app reached the gateway at. */
export const linksOf = (request: FastifyRequest): OriginLinks => originLinks(`${request.protocol}://${request.host}`);

/** The "data" of one of a member's answers: what a test put in place, else the seed of their user type. */
export function memberData(ctx: GatewayContext, member: Member, name: SeedName, seeded: () => unknown): unknown {
  const replaced = memberSeeds(ctx).value.get(member.userid);
  return replaced && Object.hasOwn(replaced, name) ? replaced[name] : seeded();
}

/** A stand-in page of a title and paragraphs. */
export function sendNoticePage(reply: FastifyReply, page: NoticePage): FastifyReply {
  const paragraphs = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  return sendPage(reply, page.title, [`<h1>${escapeHtml(page.title)}</h1>`, ...paragraphs].join('\n'));
}

const seedSchema = {
  type: 'object',
  required: ['userid'],
  additionalProperties: false,
  properties: { userid: { type: 'string' }, initData: {}, appInbox: {}, favourites: {} },
} as const;

export const initRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/init/get-data',
    fields: { ...memberBaseFields, ptoken: 'textOrNull', tt_flag: 'textOrNull', bt_flag: 'textOrNull' },
    handle: (_body, member, request) => success(memberData(ctx, member, 'initData', () => seededInitData(member.domain, linksOf(request)))),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/init/get-data-inbox',
    fields: memberBaseFields,
    handle: (_body, member) => success(memberData(ctx, member, 'appInbox', () => seededAppInbox(member.domain))),
  });

  // Replaces the given answers of one member until the next reset; answers not named stay as they are.
  app.post<{ Body: MemberSeed & { userid: string } }>('/__dev/seed/init', { schema: { body: seedSchema } }, async (request, reply) => {
    const { userid, ...replacements } = request.body;
    if (!ctx.members.value.some((member) => member.userid === userid)) return reply.code(404).send({ error: 'No such member.' });
    const seeds = memberSeeds(ctx).value;
    seeds.set(userid, { ...seeds.get(userid), ...replacements });
    return { ok: true };
  });

  for (const [name, page] of Object.entries(noticePages)) {
    app.get(`${noticeBase}/${name}`, async (_request, reply) => sendNoticePage(reply, page));
  }
};
