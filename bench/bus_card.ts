// The bus card's warm start in a new tab: the student signed in with the merged list of 5,500
// public stops (and the campus stops) stored and the position granted, at 4x CPU slow-down; the
// time from the navigation until the nearest stop is known, against the floor's first screen in a
// new tab, alternated with it; the longest main-thread tasks from the card's start until it
// shows its stop, against the 50 ms budget; then, in the same tab, its "See More >" tapped until the
// nearby stops are drawn, with the longest task meanwhile: the first time (the page's code fetched
// and run), and again after going back. Run with `npx tsx bench/bus_card.ts` after a build.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seededPoint } from '../devgateway/fixtures/bus_stops.ts';
import {
  againstFloor,
  alternate,
  CPU_SLOWDOWN,
  figure,
  FLOOR_SIGN_IN,
  printBenches,
  recordLongestTasks,
  tapUntilDrawn,
  timedFigures,
  warmSide,
  withAppAndFloor,
  type Side,
  type Tapped,
} from './harness.ts';
import { FIRST_TILE, signInStudent } from './startup.ts';
import { againstBudget, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const STOP_SHOWN = '.bus-stop-texts';

interface CardRun {
  nearestMs: number;
  /** From the card's start: the dashboard's own first commit falls in it too. */
  longestTaskMs: number;
  /** From the nearest stop known until the card shows it with its arrivals: the card's own work. */
  longestCardTaskMs: number;
  /** "See More >" tapped until the nearby stops are drawn: the first time in the tab, and again after going back. */
  nearby: { first: Tapped; again: Tapped };
}

const SEE_MORE = '.bus-see-more';
const NEARBY_STOP = '.bus-nearby-stop';

/** "See More >" tapped twice, going back between: the nearby stops' page first with its code to run, then with it run. */
async function seeMore(page: Page): Promise<CardRun['nearby']> {
  const first = await tapUntilDrawn(page, 'bus-see-more-first', SEE_MORE, NEARBY_STOP);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.locator(NEARBY_STOP).first().waitFor({ state: 'hidden' });
  return { first, again: await tapUntilDrawn(page, 'bus-see-more', SEE_MORE, NEARBY_STOP) };
}

/** A context whose student has the merged list stored; each start opens the dashboard in a new tab, traced. */
async function appSide(browser: Browser, origin: string): Promise<Side<CardRun>> {
  const prepare = async (page: Page) => {
    await signInStudent(page);
    // The first merge (about ten seconds of waits), then its rows and mark are stored.
    await page.locator(STOP_SHOWN).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.vardle_initBusStopData') !== null, null, { timeout: 30_000 });
  };
  const traced = async (page: Page, start: () => Promise<number>): Promise<CardRun> => {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await start();
    await page.locator(STOP_SHOWN).waitFor({ timeout: 60_000 });
    const nearestMs = await page.evaluate(() => performance.getEntriesByName('bus-nearest-stop')[0]?.startTime ?? NaN);
    const trace = await browser.stopTracing();
    return {
      nearestMs,
      longestTaskMs: longestMainThreadTask(trace, 'bus-card-start'),
      longestCardTaskMs: longestMainThreadTask(trace, 'bus-nearest-stop'),
      nearby: await seeMore(page),
    };
  };
  const setUp = async (context: BrowserContext) => {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation({ ...seededPoint, accuracy: 20 });
  };
  return warmSide(browser, { origin, marker: FIRST_TILE }, { setUp, prepare, traced });
}

export function benchBusCard(): Promise<string[]> {
  return withAppAndFloor(async ({ runs, browser, appOrigin, floorOrigin }) => {
    const app = await appSide(browser, appOrigin);
    const floor = await warmSide(browser, { origin: floorOrigin, marker: FLOOR_SIGN_IN });
    try {
      const [appRuns, floorRuns] = await alternate<CardRun | number>(runs, [app.start, floor.start]);
      const cards = appRuns as CardRun[];
      const tasks = (of: (run: CardRun) => number) => `${figure(cards.map(of), 'ms')}, worst ${againstBudget(Math.max(...cards.map(of)))}`;
      recordLongestTasks(
        'busCardFirstTask',
        cards.map((run) => run.longestTaskMs),
      );
      return [
        `bus card: CPU ${CPU_SLOWDOWN}x slower, 5,500 public stops stored; medians of ${runs} runs; floor: the floor's first screen in a new tab, alternated with the app`,
        againstFloor(
          'bus card: warm start in a new tab until the nearest stop is known',
          cards.map((run) => run.nearestMs),
          floorRuns as number[],
          'ms',
        ),
        `bus card: longest main-thread task from the card's start, the dashboard's own first commit included: ${tasks((run) => run.longestTaskMs)}`,
        `bus card: longest main-thread task from the nearest stop known until the card shows it: ${tasks((run) => run.longestCardTaskMs)}`,
        `bus card: "See More >" tapped until the nearby stops are drawn, the first time in the tab: ${timedFigures(
          cards.map((run) => run.nearby.first.ms),
          cards.map((run) => run.nearby.first.longestTask),
        )}`,
        `bus card: "See More >" tapped again after going back: ${timedFigures(
          cards.map((run) => run.nearby.again.ms),
          cards.map((run) => run.nearby.again.longestTask),
          'nearbyStops',
        )}`,
      ];
    } finally {
      await app.close();
      await floor.close();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchBusCard]);
