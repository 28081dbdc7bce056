import { join } from 'node:path';
import { isAppBuilt, notBuiltMessage } from './app_files.ts';
import { repoRoot } from './config.ts';
import { isLoopback } from './host_check.ts';
import { buildServer } from './server.ts';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8787);
// APP_DIR lets several builds be served side by side (one per test run).
const appDir = process.env.SERVE_APP === 'false' ? null : (process.env.APP_DIR ?? join(repoRoot, 'dist'));

if (appDir !== null && !isAppBuilt(appDir)) console.warn(`${notBuiltMessage} (no ${join(appDir, 'index.html')})`);

const app = buildServer({ appDir, compressApp: true });
try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`The development gateway could not listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}
if (!isLoopback(host)) {
  console.warn(
    `Warning: the development gateway listens on ${host}, so other machines can reach it: its controls and seeded members are open to them.`,
  );
}
// A name, not an address: WebAuthn refuses an IP address as the relying party of biometric sign-in.
console.log(`vardle is running at http://${isLoopback(host) ? 'localhost' : host}:${port}/`);
