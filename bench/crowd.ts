// Crowd Insight with an answer of 400 venues at 4x CPU slow-down: its opening, from the tap on its
// Explore tile until its first venue cards are drawn, with the longest main-thread task meanwhile
// (after a first opening unslowed that fetched its code); then, on "All", the time from a letter
// typed into the search box until the grid shows its result, and the longest main-thread task from
// the key to two frames after that.
// Run with `npx tsx bench/crowd.ts` after a build.
import type { Page } from 'playwright-core';
import { manyCrowdVenues } from '../devgateway/fixtures/crowd.ts';
import { originLinks } from '../devgateway/fixtures/init_data.ts';
import { startGateway } from './gateway.ts';
import {
  benchRuns,
  CPU_SLOWDOWN,
  figure,
  launchBrowser,
  phoneContext,
  tapUntilDrawn,
  throttle,
  timedFigures,
  WAIT_MS,
  type Tapped,
} from './harness.ts';
import { signInStudent } from './startup.ts';
import { LONG_TASK_MS, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const VENUES = 400;
const SEARCH = '.crowd-search-box input';
const TILE = '.explore-tile';
const TILE_TEXT = 'Crowd Insight';
const CARD = '.crowd-card';

type Timed = Window & { crowdUpdateMs?: number | null };

/** Marks the key and, once the grid has changed and drawn, the update; gives the time between. */
async function typeAndTime(page: Page, letter: string): Promise<number> {
  await page.evaluate(() => {
    const timed = window as Timed;
    timed.crowdUpdateMs = null;
    const host = document.querySelector('.crowd-page:not(.ion-page-hidden) .crowd-scroll')!;
    host.querySelector('input')!.addEventListener('keydown', () => performance.mark('crowd-key'), { once: true, capture: true });
    const observer = new MutationObserver(() => {
      // What the emptied search still draws is not the letter's work.
      if (performance.getEntriesByName('crowd-key').length === 0) return;
      observer.disconnect();
      // The frame that draws the change, then its paint.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const updated = performance.mark('crowd-grid-updated').startTime;
          const key = performance.getEntriesByName('crowd-key')[0]!.startTime;
          requestAnimationFrame(() => requestAnimationFrame(() => (timed.crowdUpdateMs = updated - key)));
        }),
      );
    });
    observer.observe(host, { childList: true, subtree: true, characterData: true });
  });
  await page.locator(SEARCH).press(letter);
  const done = await page.waitForFunction(() => (window as Timed).crowdUpdateMs ?? null, null, { timeout: WAIT_MS });
  return (await done.jsonValue()) as number;
}

export async function benchCrowd(): Promise<string[]> {
  const runs = benchRuns();
  const gateway = await startGateway();
  const browser = await launchBrowser();
  try {
    const override = { path: '/vardle/mobile/crowd/get-info', data: manyCrowdVenues(originLinks(gateway.origin), VENUES) };
    await fetch(`${gateway.origin}/__dev/overrides`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(override),
    });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(gateway.origin);
    await signInStudent(page);
    await page.locator(TILE, { hasText: TILE_TEXT }).click();
    await page.locator(CARD).first().waitFor();
    await throttle(page);
    const openings: Tapped[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.locator('.crowd-page:not(.ion-page-hidden)').waitFor({ state: 'detached' });
      openings.push(await tapUntilDrawn(page, `crowd-open-${run}`, TILE, CARD, TILE_TEXT));
    }
    const updates: number[] = [];
    const longest: number[] = [];
    for (let run = -1; run < runs; run++) {
      await page.locator(SEARCH).fill('');
      await page.locator('.crowd-card').first().waitFor();
      await page.evaluate(() => performance.clearMarks());
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const updateMs = await typeAndTime(page, 'N');
      const trace = await browser.stopTracing();
      if (run < 0) continue;
      updates.push(updateMs);
      longest.push(longestMainThreadTask(trace, 'crowd-key'));
    }
    const worst = Math.max(...longest);
    return [
      `Crowd Insight: CPU ${CPU_SLOWDOWN}x slower, ${VENUES} venues on "All"; medians of ${runs} runs`,
      `Crowd Insight: opening, the tile tapped to its first venue cards drawn: ${timedFigures(
        openings.map((opening) => opening.ms),
        openings.map((opening) => opening.longestTask),
        'crowdOpening',
      )}`,
      `Crowd Insight: a typed search letter until the grid shows its result: ${figure(updates, 'ms')}`,
      `Crowd Insight: longest main-thread task from the key: ${figure(longest, 'ms')}`,
      `Crowd Insight: longest main-thread task in all runs ${worst.toFixed(0)} ms (${worst < LONG_TASK_MS ? 'under' : 'over'} ${LONG_TASK_MS} ms)`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchCrowd()) console.log(line);
}
