import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, testTimeZone } from './scripts/chromium.ts';

// The built app and the development gateway share one origin, on a port of its own for the tests.
// E2E_PORT and E2E_APP_DIR let several runs (each with its own build) go on side by side.
const port = Number(process.env.E2E_PORT ?? 4180);
const appDir = process.env.E2E_APP_DIR;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId: testTimeZone,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node_modules/.bin/tsx devgateway/main.ts',
    url: `${baseURL}/__dev/health`,
    reuseExistingServer: !process.env.CI,
    env: { PORT: String(port), HOST: '127.0.0.1', TZ: testTimeZone, ...(appDir ? { APP_DIR: appDir } : {}) },
  },
});
