// The calendar page at 4x CPU slow-down with the benchmark's half-year of 2,000 events, filed by the
// gateway under the half-year of today (the page runs on the real clock: a fake one stops the marks
// the traces are read by): the first visit (fetched, stored as rows, coloured and filed by day) and a
// later start (the cached half-year), each timed from the tap on the Calendar item to the legend and
// list being drawn, with the longest main-thread task meanwhile, over several runs; then, once, each
// page move through the half-year's months and each switch between month and week, in milliseconds
// with its longest task. Needs a build (`npm run build`). Run with `npx tsx bench/calendar.ts`.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { halfYearOf } from '../devgateway/fixtures/calendar.ts';
import { startGateway } from './gateway.ts';
import {
  CPU_SLOWDOWN,
  firstLoadRuns,
  launchBrowser,
  phoneContext,
  printBenches,
  recordLongestTasks,
  throttle,
  timedFigures,
  WAIT_MS,
  warmUpPage,
} from './harness.ts';
import { signInStudent } from './startup.ts';
import { againstBudget, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

/** A visit or a step: its milliseconds and the longest main-thread task meanwhile. */
interface Timed {
  ms: number;
  longestTask: number;
}

// Inside a traced window the bench taps from the page's own script and waits with a function the
// page runs once a frame: Playwright's click and locators run their checks (a hit test, frames of
// stability) in the page, tasks of their own that would be counted as the app's.

/**
 * Taps the first element matching `selector` whose text holds `text`, once it is there: the page
 * looks for it once a frame, so that a tap asked before the app has drawn its target waits for it
 * in place of failing.
 */
const tap = (page: Page, selector: string, text = '') =>
  page.waitForFunction(
    ({ selector, text }) => {
      const target = [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.includes(text));
      target?.click();
      return target !== undefined;
    },
    { selector, text },
    { timeout: WAIT_MS },
  );

/** Taps the Calendar item and waits for the page to show the half-year: its legend, its list, no syncing bar. */
async function visitCalendar(browser: Browser, page: Page, stored: () => Promise<void>): Promise<Timed> {
  // The dashboard is drawn before the home screen's bar: the bar is there once the shell is.
  await page.locator('ion-tab-button', { hasText: 'Calendar' }).waitFor();
  await warmUpPage(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = await page.evaluate(() => {
    performance.mark('calendar-start');
    return performance.now();
  });
  await tap(page, 'ion-tab-button', 'Calendar');
  await page.waitForFunction(
    () =>
      document.querySelector('.calendar-legend-chip') !== null &&
      document.querySelector('[data-testid="calendar-event"]') !== null &&
      document.querySelector('.calendar-syncing') === null,
    null,
    { timeout: WAIT_MS },
  );
  const drawn = await page.evaluate(() => performance.now());
  await stored();
  await page.evaluate(() => performance.mark('calendar-end'));
  const longestTask = longestMainThreadTask(await browser.stopTracing(), 'calendar-start', 'calendar-end');
  return { ms: drawn - started, longestTask };
}

/** One step on the open calendar page, traced between two marks: its milliseconds and its longest main-thread task. */
async function traceStep(browser: Browser, page: Page, step: () => Promise<void>): Promise<Timed> {
  await warmUpPage(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = await page.evaluate(() => {
    performance.mark('calendar-start');
    return performance.now();
  });
  await step();
  const ended = await page.evaluate(() => {
    performance.mark('calendar-end');
    return performance.now();
  });
  return { ms: ended - started, longestTask: longestMainThreadTask(await browser.stopTracing(), 'calendar-start', 'calendar-end') };
}

const title = (page: Page) => page.locator('.calendar-view-title');

/**
 * Pages from today's month back to the half-year's first month and on to its last, then switches
 * to the week and to the month again: each step's line and its figures.
 */
async function pageMoves(browser: Browser, page: Page): Promise<{ lines: string[]; moves: Timed[]; switches: Timed[] }> {
  const lines: string[] = [];
  const moves: Timed[] = [];
  const switches: Timed[] = [];
  const monthInHalf = new Date().getMonth() % 6;
  for (const by of [...Array<number>(monthInHalf).fill(-1), ...Array<number>(5).fill(1)]) {
    const before = await title(page).textContent();
    const step = await traceStep(browser, page, async () => {
      await page.evaluate((pages) => {
        const pager = document.querySelector('.calendar-pager')!;
        pager.scrollTo({ left: pager.scrollLeft + pages * pager.clientWidth });
      }, by);
      await page.waitForFunction(
        (shown) =>
          document.querySelector('.calendar-view-title')?.textContent !== shown && document.querySelector('.calendar-syncing') === null,
        before,
        { timeout: WAIT_MS },
      );
    });
    moves.push(step);
    lines.push(
      `calendar: page move ${before} to ${await title(page).textContent()}: ${step.ms.toFixed(0)} ms, ${againstBudget(step.longestTask)}`,
    );
  }
  for (const [button, week] of [
    ['Show one week', true],
    ['Show the whole month', false],
  ] as const) {
    const step = await traceStep(browser, page, async () => {
      await tap(page, `button[aria-label="${button}"]`);
      // The page in view in the new format: a week of one row, a month of four or more. The month's
      // page in view alone would answer for the week at once, before the switch has drawn anything.
      await page.waitForFunction(
        (week) => {
          const rows = document.querySelectorAll('.calendar-pager-page:not([aria-hidden]) .calendar-week-row').length;
          return week ? rows === 1 : rows >= 4;
        },
        week,
        { timeout: WAIT_MS },
      );
    });
    switches.push(step);
    lines.push(`calendar: ${button.toLowerCase()}: ${step.ms.toFixed(0)} ms, ${againstBudget(step.longestTask)}`);
  }
  return { lines, moves, switches };
}

/** A signed-in student in a throttled tab. */
async function signedInTab(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await signInStudent(page);
  await throttle(page);
  return page;
}

const halfYearStored = (page: Page, period: string) => () =>
  page
    .waitForFunction((key) => localStorage.getItem(key) !== null, `CapacitorStorage.vardle_calendar-${period}`, { timeout: WAIT_MS })
    .then(() => undefined);

/** The first visit in a fresh context, then a later start of the app that finds the cached half-year. */
async function calendarTimeds(browser: Browser, origin: string, period: string): Promise<{ first: Timed; cached: Timed; page: Page }> {
  const context = await phoneContext(browser);
  const page = await signedInTab(context, origin);
  const first = await visitCalendar(browser, page, halfYearStored(page, period));
  await page.reload();
  await page.locator('.explore-tile').first().waitFor();
  const cached = await visitCalendar(browser, page, async () => undefined);
  return { first, cached, page };
}

export async function benchCalendar(): Promise<string[]> {
  const runs = firstLoadRuns();
  const gateway = await startGateway();
  const browser = await launchBrowser();
  try {
    // In the gateway's time zone, which startGateway has set for this process too.
    const period = halfYearOf(new Date());
    const moved = await fetch(`${gateway.origin}/__dev/calendar/bench`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ period }),
    });
    if (!moved.ok) throw new Error(`the gateway refused to move the benchmark's half-year: ${moved.status}`);
    const visits: Array<{ first: Timed; cached: Timed }> = [];
    let paging: Awaited<ReturnType<typeof pageMoves>> | null = null;
    for (let run = 0; run < runs; run += 1) {
      const { page, ...visit } = await calendarTimeds(browser, gateway.origin, period);
      visits.push(visit);
      // The page moves once, in the first run, while the half-year is loaded.
      paging ??= await pageMoves(browser, page);
      await page.context().close();
    }
    const lines = [
      `calendar: CPU ${CPU_SLOWDOWN}x slower; 2,000 events in ${period}; each visit over ${runs} runs, each in a fresh context`,
    ];
    for (const [kind, label] of [
      ['first', 'first visit, 2,000 events fetched, stored, coloured and filed by day'],
      ['cached', 'later start, the cached half-year'],
    ] as const) {
      const measured = visits.map((visit) => visit[kind]);
      lines.push(
        `calendar: ${label}: tap to the drawn list ${timedFigures(
          measured.map((visit) => visit.ms),
          measured.map((visit) => visit.longestTask),
          kind === 'first' ? 'calendarFirstVisit' : undefined,
        )}`,
      );
    }
    const { moves, switches } = paging!;
    const tasks = (steps: Timed[]) => steps.map((step) => step.longestTask);
    recordLongestTasks('calendarPageMove', tasks(moves));
    recordLongestTasks('calendarSwitch', tasks(switches));
    lines.push(...paging!.lines, `calendar: page moves and switches: worst ${againstBudget(Math.max(...tasks([...moves, ...switches])))}`);
    return lines;
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchCalendar]);
