import { createServer } from 'node:net';
import { join } from 'node:path';
import { repoRoot } from '../devgateway/config.ts';
import { buildServer } from '../devgateway/server.ts';
import { testTimeZone } from '../scripts/chromium.ts';

/** A free port on localhost. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningGateway {
  origin: string;
  stop: () => Promise<void>;
}

/**
 * Starts the development gateway, in this process, serving the built app (`dist/`) on a free
 * localhost port; with `compress`, its files compressed as a web deployment sends them.
 */
export async function startGateway(appDir = join(repoRoot, 'dist'), { compress = false } = {}): Promise<RunningGateway> {
  // The gateway dates what it sends in the browser's time zone, as in the browser tests.
  process.env.TZ = testTimeZone;
  const host = '127.0.0.1';
  const port = await freePort();
  const gateway = buildServer({ appDir, compressApp: compress });
  await gateway.listen({ host, port });
  return { origin: `http://${host}:${port}`, stop: () => gateway.close() };
}
