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
  // The budgets of a busy machine, where other work stretches every step: a test still goes on as
  // soon as the sign it waits for shows, so these lengthen no green run.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    timezoneId: testTimeZone,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
