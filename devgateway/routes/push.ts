import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';
import { sendJson } from '../answers.ts';
import { memberKey, type GatewayContext, type RouteFile } from '../context.ts';

// The stand-in of the push-messaging service for an app in a browser: the app listens on an event
// stream under its push token, and a test delivers a message to it in the state of the app it chooses.

type Arrival = 'foreground' | 'opened' | 'background';

/** One message as the stream sends it. */
interface StandInEvent {
  kind: Arrival;
  title: string | null;
  body: string | null;
  action: string | null;
  param: string | null;
  data: Record<string, string>;
}

/** POST /__dev/push. "launch" holds the message until the app of that token next connects. */
interface PushPost {
  token?: string;
  userid?: string;
  kind: Arrival | 'launch';
  title?: string | null;
  body?: string | null;
  action?: string | null;
  param?: string | null;
  data?: Record<string, string>;
}

const tokenPattern = '^[A-Za-z0-9_-]{8,128}$';
const optionalText = { type: ['string', 'null'] };

const streamQuerySchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: tokenPattern } },
} as const;

const pushSchema = {
  type: 'object',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', pattern: tokenPattern },
    userid: { type: 'string', minLength: 1 },
    kind: { enum: ['foreground', 'opened', 'background', 'launch'] },
    title: optionalText,
    body: optionalText,
    action: optionalText,
    param: optionalText,
    data: { type: 'object', additionalProperties: { type: 'string' } },
  },
} as const;

const sseHeaders = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store',
  connection: 'keep-alive',
};

function sendEvent(stream: ServerResponse, name: string, data: unknown): void {
  stream.write(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** The tokens a post is for; null when it names a member whose device has told no token. */
function targetsOf(ctx: GatewayContext, post: PushPost, connected: Iterable<string>): string[] | null {
  if (post.token) return [post.token];
  if (post.userid) {
    const tokens = ctx.members.value
      .filter((member) => member.userid === post.userid)
      .flatMap((member) => ctx.pushTokens.value.get(memberKey(member)) ?? []);
    return tokens.length > 0 ? tokens : null;
  }
  return [...connected];
}

const refuse = (reply: FastifyReply, status: number, error: string) => sendJson(reply, { error }, status);

export const pushRoutes: RouteFile = (app, ctx) => {
  // Connections are not state a reset restores: an app listening goes on listening.
  const streams = new Map<string, Set<ServerResponse>>();
  const heldForLaunch = ctx.state.seed(() => new Map<string, StandInEvent>());

  app.get<{ Querystring: { token: string } }>('/stand-in/push/stream', { schema: { querystring: streamQuerySchema } }, (request, reply) => {
    const { token } = request.query;
    reply.hijack();
    const stream = reply.raw;
    // Hijacked, the reply writes its own head: keep what the hooks set (CORS) on it.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) stream.setHeader(name, value);
    stream.writeHead(200, sseHeaders);
    const open = streams.get(token) ?? new Set<ServerResponse>();
    streams.set(token, open.add(stream));
    sendEvent(stream, 'ready', { initial: heldForLaunch.value.get(token) ?? null });
    heldForLaunch.value.delete(token);
    stream.on('close', () => {
      open.delete(stream);
      if (open.size === 0 && streams.get(token) === open) streams.delete(token);
    });
  });

  app.post<{ Body: PushPost }>('/__dev/push', { schema: { body: pushSchema } }, async (request, reply) => {
    const post = request.body;
    const targets = targetsOf(ctx, post, streams.keys());
    if (!targets) return refuse(reply, 404, 'No push token is known for this member.');
    const event: StandInEvent = {
      kind: post.kind === 'launch' ? 'opened' : post.kind,
      title: post.title ?? null,
      body: post.body ?? null,
      action: post.action ?? null,
      param: post.param ?? null,
      data: post.data ?? {},
    };
    if (post.kind === 'launch') {
      if (!post.token && !post.userid) return refuse(reply, 400, 'A launch message needs a token or a userid.');
      targets.forEach((token) => heldForLaunch.value.set(token, event));
      return { ok: true, held: targets };
    }
    let delivered = 0;
    for (const token of targets) {
      for (const stream of streams.get(token) ?? []) {
        sendEvent(stream, 'message', event);
        delivered += 1;
      }
    }
    return { ok: true, delivered };
  });

  app.get('/__dev/push/tokens', async () => ({ connected: [...streams.keys()] }));

  // Open streams would keep close() waiting for ever.
  app.addHook('preClose', async () => {
    for (const open of streams.values()) open.forEach((stream) => stream.end());
    streams.clear();
  });
};
