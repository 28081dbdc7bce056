import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, testTimeZone } from './scripts/chromium.ts';

// The development gateway runs inside each worker (e2e/support/fixtures.ts), so it takes the
// browser's zone from here, before any of it is loaded.
process.env.TZ = testTimeZone;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  // A test that passes only on a second try has a fault: none is tried twice.
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    timezoneId: testTimeZone,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
