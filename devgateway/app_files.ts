import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendJson } from './answers.ts';

/** Paths the services answer; everything else is the app's. */
const servicePrefixes = ['/vardle', '/vardle-alumni', '/temperature', '/sso', '/sso-alumni', '/__dev', '/stand-in'];

export const notBuiltMessage = 'The app is not built yet: run npm run build first.';

const isServicePath = (path: string): boolean => servicePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

export const isAppBuilt = (appDir: string): boolean => existsSync(join(appDir, 'index.html'));

/**
 * Serves the built app from `appDir` (null: serve none) beside the services, with the app's own routes
 * (a reload of /home, a return to /oauth2redirect) answered by its index page.
 */
export function serveApp(app: FastifyInstance, appDir: string | null): void {
  const built = appDir !== null && isAppBuilt(appDir);
  if (built) app.register(fastifyStatic, { root: appDir });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? request.url;
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    if (appDir === null || !isPageLoad || isServicePath(path)) return sendJson(reply, { error: 'Not found' }, 404);
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(notBuiltMessage);
    return reply.sendFile('index.html');
  });
}
