import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath, testTimeZone } from './scripts/chromium.ts';
import { preparedDependencies } from './scripts/prepared_deps.ts';
import { signTimeout } from './tests/support/sign_wait.ts';

process.env.TZ = testTimeZone;

const root = fileURLToPath(new URL('.', import.meta.url));

/** The element modules the app's Ionic wrappers import, each an entry below its package. */
function ionicElementModules(): string[] {
  const folder = join(root, 'src/core/ui/ionic');
  return readdirSync(folder).flatMap((file) =>
    [...readFileSync(join(folder, file), 'utf8').matchAll(/from '((?:@ionic\/core|ionicons)\/components\/[^']+)'/g)].map(
      ([, module]) => module!,
    ),
  );
}
// Entries below a package, and the test libraries, beside the app's dependencies themselves.
const preparedSubpaths = [
  '@ionic/core',
  '@ionic/core/components',
  'ionicons/icons',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-dom/client',
  '@testing-library/jest-dom/vitest',
  '@testing-library/react',
  // Draws the codes the scanner's tests read.
  'qrcode',
  '@stencil/react-output-target/runtime',
  ...ionicElementModules(),
];

// Unit tests talk only to fakes: their server forwards nothing to a development gateway, so a
// request that escapes its fake fails in its test instead of reaching whatever listens there.
const withoutGateway = { ...viteConfig, server: { ...viteConfig.server, proxy: {} } };

export default mergeConfig(
  withoutGateway,
  defineConfig({
    test: {
      // Cases that start workers, the app database or ESLint take longer on a loaded machine (one
      // opening of the database alone can take seconds there); a case still ends as soon as its
      // work has.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // A browser session's page loads every prepared dependency before it connects; beside other
      // runs on a loaded machine that took over Vitest's own minute, which fails the run. Vitest
      // reads this time from the root, not from the project.
      browser: { connectTimeout: 180_000 },
      reporters: ['default', 'json'],
      outputFile: { json: 'reports/vitest.json' },
      projects: [
        {
          extends: true,
          // Every dependency is prepared before the first test file loads: one found on the way
          // makes Vite reload the page, and the test files being imported then fail.
          optimizeDeps: { include: preparedDependencies(root, viteConfig.optimizeDeps?.exclude ?? [], preparedSubpaths) },
          test: {
            name: 'app',
            include: ['tests/**/*.test.{ts,tsx}'],
            setupFiles: ['./tests/setup.ts'],
            expect: { poll: { timeout: signTimeout } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              // Several runs at once (helpers, benchmarks) each take the next free port.
              api: { port: 63315, strictPort: false },
              instances: [{ browser: 'chromium' }],
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
                contextOptions: { timezoneId: testTimeZone },
              }),
            },
          },
        },
        {
          test: {
            name: 'gateway',
            environment: 'node',
            // This project extends nothing, so it sets the root's times again: on a loaded machine
            // the first gateway a file builds can take longer than Vitest's own 10 s for a hook.
            testTimeout: 60_000,
            hookTimeout: 60_000,
            include: ['devgateway/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
            env: { TZ: testTimeZone },
          },
        },
      ],
    },
  }),
);
