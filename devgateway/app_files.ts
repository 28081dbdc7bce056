import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendJson } from './answers.ts';

/** Paths the services answer; everything else is the app's. */
const servicePrefixes = ['/vardle', '/vardle-alumni', '/temperature', '/sso', '/sso-alumni', '/__dev', '/stand-in'];

export const notBuiltMessage = 'The app is not built yet: run npm run build first.';

const isServicePath = (path: string): boolean => servicePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

export const isAppBuilt = (appDir: string): boolean => existsSync(join(appDir, 'index.html'));

// The build names what it emits under assets/ after its content (`name-[hash].ext`): such a file
// never changes, while the page that names them must be asked for again each time.
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The Cache-Control a file of the build is served with, by its path below the build's folder. */
export function cacheControlOf(path: string): string {
  if (hashedAsset.test(path)) return 'public, max-age=31536000, immutable';
  if (path === 'index.html') return 'no-cache';
  return 'public, max-age=0';
}

/**
 * Serves the built app from `appDir` (null: serve none) beside the services, with the app's own routes
 * (a reload of /home, a return to /oauth2redirect) answered by its index page. The build's files
 * are cached as a web deployment caches them and, with `compress`, compressed for a client that
 * accepts it, so that `npm start` loads what a member's browser would.
 */
export function serveApp(app: FastifyInstance, appDir: string | null, { compress = false } = {}): void {
  const built = appDir !== null && isAppBuilt(appDir);
  // Before the files, whose answers it compresses; the services' routes, declared earlier, keep theirs as sent.
  if (compress) app.register(fastifyCompress);
  if (built)
    app.register(fastifyStatic, {
      root: appDir,
      setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(relative(appDir, file).split(sep).join('/'))),
    });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? request.url;
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    if (appDir === null || !isPageLoad || isServicePath(path)) return sendJson(reply, { error: 'Not found' }, 404);
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(notBuiltMessage);
    return reply.sendFile('index.html');
  });
}
