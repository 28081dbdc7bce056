// The calendar page at 4x CPU slow-down with the benchmark's half-year of 2,000 events: the first
// visit (fetched, stored as rows, coloured and filed by day) and a later start (the cached
// half-year), each timed from the tap on the Calendar item to the legend and list being drawn,
// with the longest main-thread task meanwhile and the ratio to the floor's first screen, alternated
// with it run by run; then, once, the longest task of each page move through the half-year's six
// months and of the switches between month and week. Needs a build (`npm run build`). Run with `npx tsx bench/calendar.ts`.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { againstFloor, alternate, coldStart, FLOOR_SIGN_IN, phoneContext, throttle, withAppAndFloor } from './harness.ts';
import { signInStudent } from './startup.ts';
import { LONG_TASK_MS, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

/** A day of the benchmark's half-year, 2025H1. */
const TODAY = new Date('2025-03-10T09:00:00+08:00');

interface Visit {
  ms: number;
  longestTask: number;
}

/** Taps the Calendar item and waits for the page to show the half-year: its legend, its list, no syncing bar. */
async function visitCalendar(browser: Browser, page: Page, stored: () => Promise<void>): Promise<Visit> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = await page.evaluate(() => {
    performance.mark('calendar-start');
    return performance.now();
  });
  await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
  await page.locator('.calendar-legend-chip').first().waitFor();
  await page.locator('[data-testid="calendar-event"]').first().waitFor();
  await page.locator('.calendar-syncing').waitFor({ state: 'detached' });
  const drawn = await page.evaluate(() => performance.now());
  await stored();
  await page.evaluate(() => performance.mark('calendar-end'));
  const longestTask = longestMainThreadTask(await browser.stopTracing(), 'calendar-start', 'calendar-end');
  return { ms: drawn - started, longestTask };
}

/** The longest main-thread task of one step on the open calendar page, traced between two marks. */
async function traceStep(browser: Browser, page: Page, step: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('calendar-start'));
  await step();
  await page.evaluate(() => performance.mark('calendar-end'));
  return longestMainThreadTask(await browser.stopTracing(), 'calendar-start', 'calendar-end');
}

const title = (page: Page) => page.locator('.calendar-view-title');

/** Pages through the half-year's six months and back, then switches to the week and to the month again. */
async function pageMoves(browser: Browser, page: Page): Promise<string[]> {
  const lines: string[] = [];
  const pager = page.locator('.calendar-pager');
  for (const by of [-1, -1, 1, 1, 1, 1, 1]) {
    const before = await title(page).textContent();
    const longest = await traceStep(browser, page, async () => {
      await pager.evaluate((element, pages) => element.scrollTo({ left: element.scrollLeft + pages * element.clientWidth }), by);
      await page.waitForFunction((shown) => document.querySelector('.calendar-view-title')?.textContent !== shown, before);
      await page.locator('.calendar-syncing').waitFor({ state: 'detached' });
    });
    lines.push(`calendar: page move ${before} to ${await title(page).textContent()}: longest main-thread task ${longest.toFixed(0)} ms`);
  }
  for (const [button, rows] of [
    ['Show one week', 1],
    ['Show the whole month', 4],
  ] as const) {
    const longest = await traceStep(browser, page, async () => {
      await page.locator(`button[aria-label="${button}"]`).click();
      await page.waitForFunction(
        (least) => document.querySelectorAll('.calendar-pager-page:not([inert]) .calendar-week-row').length >= least,
        rows,
      );
    });
    lines.push(`calendar: ${button.toLowerCase()}: longest main-thread task ${longest.toFixed(0)} ms`);
  }
  return lines;
}

/** A signed-in student at the benchmark's day, in a throttled tab. */
async function signedInTab(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: TODAY });
  await page.goto(origin);
  await signInStudent(page);
  await throttle(page);
  return page;
}

const halfYearStored = (page: Page) => () =>
  page
    .waitForFunction(() => localStorage.getItem('CapacitorStorage.vardle_calendar-2025H1') !== null, undefined, { timeout: 30_000 })
    .then(() => undefined);

/** The first visit in a fresh context, then a later start of the app that finds the cached half-year. */
async function calendarVisits(browser: Browser, origin: string, moves: string[]): Promise<{ first: Visit; cached: Visit }> {
  const context = await phoneContext(browser);
  try {
    const page = await signedInTab(context, origin);
    const first = await visitCalendar(browser, page, halfYearStored(page));
    await page.reload();
    await page.locator('.explore-tile').first().waitFor();
    const cached = await visitCalendar(browser, page, async () => undefined);
    // The page moves once, in the first run, while the half-year is loaded.
    if (moves.length === 0) moves.push(...(await pageMoves(browser, page)));
    return { first, cached };
  } finally {
    await context.close();
  }
}

export function benchCalendar(): Promise<string[]> {
  return withAppAndFloor(async ({ runs, browser, appOrigin, floorOrigin }) => {
    // The two sides give different figures; each list is read back with its own side's type.
    const moves: string[] = [];
    const [visits, floor] = (await alternate<unknown>(runs, [
      () => calendarVisits(browser, appOrigin, moves),
      // The floor's first screen, in a fresh context at the same slow-down.
      async () => (await coldStart(browser, { origin: floorOrigin, marker: FLOOR_SIGN_IN })).visibleMs,
    ])) as [Array<{ first: Visit; cached: Visit }>, number[]];
    const lines: string[] = [];
    for (const [kind, label] of [
      ['first', 'first visit, 2,000 events fetched, stored, coloured and filed by day'],
      ['cached', 'later start, the cached half-year'],
    ] as const) {
      const measured = visits.map((visit) => visit[kind]);
      const longest = Math.max(...measured.map((visit) => visit.longestTask));
      lines.push(
        againstFloor(
          `calendar: ${label}`,
          measured.map((visit) => visit.ms),
          floor,
          'ms',
        ),
        `calendar: ${label}: longest main-thread task ${longest.toFixed(0)} ms (${longest <= LONG_TASK_MS ? 'none' : 'one'} over ${LONG_TASK_MS} ms)`,
      );
    }
    const worstMove = Math.max(...moves.map((line) => Number(/(\d+) ms$/.exec(line)?.[1] ?? 0)));
    lines.push(
      ...moves,
      `calendar: page moves and switches: longest main-thread task ${worstMove} ms (${worstMove <= LONG_TASK_MS ? 'none' : 'one'} over ${LONG_TASK_MS} ms)`,
    );
    return lines;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchCalendar()) console.log(line);
}
