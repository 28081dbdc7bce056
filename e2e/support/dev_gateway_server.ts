import { isAbsolute, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { isAppBuilt, notBuiltMessage } from '../../devgateway/app_files.ts';
import { repoRoot } from '../../devgateway/config.ts';
import { buildServer } from '../../devgateway/server.ts';

/** A development gateway of one test worker, serving the built app beside the services. */
export interface RunningGateway {
  /** Where the app and the services answer, e.g. http://127.0.0.1:40123. */
  origin: string;
  close(): Promise<void>;
}

// E2E_APP_DIR lets several runs, each with its own build, go on side by side.
export const defaultAppDir = process.env.E2E_APP_DIR ?? 'dist';

/**
 * Starts the development gateway in this process on a free port of the loopback address: every
 * worker has its own, so tests running side by side never see each other's state. It serves the
 * build in `appDir` (relative to the repository).
 */
export async function startDevGateway(appDir = defaultAppDir): Promise<RunningGateway> {
  const dir = isAbsolute(appDir) ? appDir : resolve(repoRoot, appDir);
  if (!isAppBuilt(dir)) throw new Error(`${notBuiltMessage} (no ${join(dir, 'index.html')}; npx vite build --mode test)`);
  const app = buildServer({ appDir: dir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { address, port } = app.server.address() as AddressInfo;
  return { origin: `http://${address}:${port}`, close: () => app.close() };
}
