// The bus card's warm start: the student signed in with the merged list of 5,500 public stops (and
// the campus stops) stored and the position granted, at 4x CPU slow-down; the time from the
// navigation until the nearest stop is known, and the longest main-thread task from the card's
// start until it shows its stop, each against the floor's first screen as the start-up bench does.
// Run with `npx tsx bench/bus_card.ts` after a build.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seededPoint } from '../devgateway/fixtures/bus_stops.ts';
import {
  againstFloor,
  alternate,
  CPU_SLOWDOWN,
  FLOOR_SIGN_IN,
  phoneContext,
  throttle,
  warmSide,
  withAppAndFloor,
  type Side,
} from './harness.ts';
import { signInStudent } from './startup.ts';
import { LONG_TASK_MS, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const STOP_SHOWN = '.bus-stop-texts';

interface CardRun {
  nearestMs: number;
  /** From the card's start: the dashboard's own first commit falls in it too. */
  longestTaskMs: number;
  /** From the nearest stop known until the card shows it with its arrivals: the card's own work. */
  longestCardTaskMs: number;
}

/** A tab whose student has the merged list stored; each start reloads the dashboard, traced. */
async function appSide(browser: Browser, origin: string): Promise<Side<CardRun>> {
  const context: BrowserContext = await phoneContext(browser);
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ ...seededPoint, accuracy: 20 });
  const page: Page = await context.newPage();
  await page.goto(origin);
  await signInStudent(page);
  // The first merge (about ten seconds of waits), then its rows and mark are stored.
  await page.locator(STOP_SHOWN).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.vardle_initBusStopData') !== null, null, { timeout: 30_000 });
  await throttle(page);
  return {
    start: async () => {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.reload({ waitUntil: 'commit' });
      await page.locator(STOP_SHOWN).waitFor({ timeout: 60_000 });
      const nearestMs = await page.evaluate(() => performance.getEntriesByName('bus-nearest-stop')[0]?.startTime ?? NaN);
      const trace = await browser.stopTracing();
      const longestTaskMs = longestMainThreadTask(trace, 'bus-card-start', 'to the end');
      const longestCardTaskMs = longestMainThreadTask(trace, 'bus-nearest-stop', 'to the end');
      return { nearestMs, longestTaskMs, longestCardTaskMs };
    },
    close: () => context.close(),
  };
}

export function benchBusCard(): Promise<string[]> {
  return withAppAndFloor(async ({ runs, browser, appOrigin, floorOrigin }) => {
    const app = await appSide(browser, appOrigin);
    const floor = await warmSide(browser, { origin: floorOrigin, marker: FLOOR_SIGN_IN });
    try {
      const [appRuns, floorRuns] = await alternate<CardRun | number>(runs, [app.start, floor.start]);
      const cards = appRuns as CardRun[];
      const floorMs = floorRuns as number[];
      const worst = Math.max(...cards.map((run) => run.longestCardTaskMs));
      return [
        `bus card: CPU ${CPU_SLOWDOWN}x slower, 5,500 public stops stored; medians of ${runs} runs against the floor's first screen`,
        againstFloor(
          'bus card: warm start until the nearest stop is known',
          cards.map((run) => run.nearestMs),
          floorMs,
          'ms',
        ),
        againstFloor(
          "bus card: longest main-thread task from the card's start, the dashboard's own first commit included",
          cards.map((run) => run.longestTaskMs),
          floorMs,
          'ms',
        ),
        againstFloor(
          'bus card: longest main-thread task from the nearest stop known until the card shows it',
          cards.map((run) => run.longestCardTaskMs),
          floorMs,
          'ms',
        ),
        `bus card: longest main-thread task of the card's own work in all runs ${worst.toFixed(0)} ms (${worst < LONG_TASK_MS ? 'under' : 'over'} ${LONG_TASK_MS} ms)`,
      ];
    } finally {
      await app.close();
      await floor.close();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchBusCard()) console.log(line);
}
