import { join } from 'node:path';
import { isAppBuilt, notBuiltMessage } from './app_files.ts';
import { repoRoot } from './config.ts';
import { buildServer } from './server.ts';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8787);
// APP_DIR lets several builds be served side by side (one per test run).
const appDir = process.env.SERVE_APP === 'false' ? null : (process.env.APP_DIR ?? join(repoRoot, 'dist'));

if (appDir !== null && !isAppBuilt(appDir)) console.warn(`${notBuiltMessage} (no ${join(appDir, 'index.html')})`);

const app = buildServer({ appDir });
try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`The development gateway could not listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`vardle is running at http://${host}:${port}/`);
