/*
 * Lets a test look into the gateway and steer it through the shared ctx. Its routes read or clear
 * the request log, add or clear path overrides, set whether tokens are minted expired, and reset
 * the seeded state. A handler that changes something only alters ctx, so the effect shows in the
 * calls that follow.
 */
import type { RouteFile } from '../context.ts';
import type { Override } from '../overrides.ts';

// Controls for tests. Not logged (see request_log.ts), and never part of what the app calls.

const overrideSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    code: { type: 'string' },
    msg: { type: ['string', 'null'] },
    data: {},
    body: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
    malformed: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const tokensSchema = {
  type: 'object',
  required: ['expired'],
  additionalProperties: false,
  properties: { expired: { type: 'boolean' } },
} as const;

const ok = { ok: true } as const;

export const devRoutes: RouteFile = (app, ctx) => {
  app.get('/__dev/health', async () => ok);

  app.get<{ Querystring: { path?: string } }>(
    '/__dev/requests',
    { schema: { querystring: { type: 'object', properties: { path: { type: 'string' } } } } },
    async (request) => ctx.requestLog.list(request.query.path),
  );
  app.delete('/__dev/requests', async () => {
    ctx.requestLog.clear();
    return ok;
  });

  // Only "path" is required. The empty schema of "data" admits any JSON value, null included.
  app.post<{ Body: Override }>('/__dev/overrides', { schema: { body: overrideSchema } }, async (request) => {
    ctx.overrides.add(request.body);
    return ok;
  });
  app.delete('/__dev/overrides', async () => {
    ctx.overrides.clear();
    return ok;
  });

  app.post<{ Body: { expired: boolean } }>('/__dev/tokens', { schema: { body: tokensSchema } }, async (request) => {
    // Assigned, not toggled: repeating a body changes nothing more, and false switches it off
    // again.
    ctx.gatewayTokens.mintExpired = request.body.expired;
    return ok;
  });

  app.post('/__dev/reset', async () => {
    ctx.state.reset();
    return ok;
  });
};
