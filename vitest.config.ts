import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath, testTimeZone } from './scripts/chromium.ts';

process.env.TZ = testTimeZone;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default', 'json'],
      outputFile: { json: 'reports/vitest.json' },
      projects: [
        {
          extends: true,
          // Every dependency is prepared before the first test file loads: one found on the way
          // makes Vite reload the page, and the test files being imported then fail.
          optimizeDeps: {
            include: [
              '@aparajita/capacitor-secure-storage',
              '@capacitor/app',
              '@capacitor/browser',
              '@capacitor/core',
              '@capacitor/device',
              '@capacitor/local-notifications',
              '@capacitor/preferences',
              '@ionic/core',
              '@ionic/core/components',
              '@ionic/react',
              '@ionic/react-router',
              '@testing-library/jest-dom/vitest',
              '@testing-library/react',
              'ionicons/icons',
              'jsqr',
              'qrcode',
              'react',
              'react/jsx-dev-runtime',
              'react/jsx-runtime',
              'react-dom',
              'react-dom/client',
              'react-router-dom',
            ],
          },
          test: {
            name: 'app',
            include: ['tests/**/*.test.{ts,tsx}'],
            setupFiles: ['./tests/setup.ts'],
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
            include: ['devgateway/**/*.test.ts'],
            env: { TZ: testTimeZone },
          },
        },
      ],
    },
  }),
);
