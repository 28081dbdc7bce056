// The inbox at 4x CPU slow-down: an inbox of 5,000 messages fetched, cached as rows and drawn to
// its first rows, then scrolled to the end, each in milliseconds with the longest main-thread task
// meanwhile against the 50 ms budget, over several runs; a later visit's first rows from the cache,
// against the same visit with an inbox of 50 messages; and the Feed of 5,000 cards scrolled and a
// like on one. Run with `npx tsx bench/inbox.ts`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startGateway } from './gateway.ts';
import {
  alternate,
  benchRuns,
  CPU_SLOWDOWN,
  figure,
  firstLoadRuns,
  launchBrowser,
  phoneContext,
  printBenches,
  recordLongestTasks,
  stats,
  throttle,
  timedFigures,
  WAIT_MS,
} from './harness.ts';
import { againstBudget, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAX_VISIT_RATIO = 1.2;

/** The two members whose inboxes are generated: the long one and the short one. */
const MEMBERS = [
  { name: 'Zoë Lindqvist', userid: '23012345', count: 5000, feedOnly: false, alerts: true },
  { name: 'Raúl Martín', userid: 'rmartin', count: 50, feedOnly: false, alerts: true },
  { name: 'Kai Okafor', userid: 'x00417', count: 5000, feedOnly: true, alerts: false },
] as const;

async function setUpInboxes(origin: string): Promise<void> {
  for (const { userid, count, feedOnly } of MEMBERS) {
    const answer = await fetch(`${origin}/__dev/inbox/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageSize: 5000, benchUserid: userid, benchCount: count, benchFeedOnly: feedOnly }),
    });
    if (!answer.ok) throw new Error(`the gateway refused the inbox settings: ${answer.status}`);
  }
}

async function signIn(page: Page, origin: string, name: string, alerts: boolean): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
  await page.getByText(name).click();
  if (alerts) await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
  await page.locator('ion-tab-button', { hasText: 'Inbox' }).waitFor();
}

/** Taps Inbox and gives the milliseconds until the first message row is drawn. */
function openInbox(page: Page, mark: string): Promise<number> {
  return page.evaluate(
    ({ mark, waitMs }) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        performance.mark(`${mark}-start`);
        const done = () => {
          if (!document.querySelector('.inbox-row, .inbox-feed-card')) return false;
          performance.mark(`${mark}-end`);
          resolve(performance.now() - started);
          return true;
        };
        const watcher = new MutationObserver(() => done() && watcher.disconnect());
        watcher.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('no message row was drawn')), waitMs);
        [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((item) => item.textContent?.includes('Inbox'))!.click();
      }),
    { mark, waitMs: WAIT_MS },
  );
}

/**
 * Scrolls the list to its end, one step a frame: a screen, or a hundredth of the list when that is
 * more, so that a long list is crossed in about a hundred windows; gives the milliseconds it took.
 */
function scrollToEnd(page: Page, mark: string): Promise<number> {
  return page.evaluate(
    (mark) =>
      new Promise<number>((resolve) => {
        const host = document.querySelector<HTMLElement>('[data-testid="inbox-list"]')!;
        const started = performance.now();
        performance.mark(`${mark}-start`);
        let unchanged = 0;
        const step = () => {
          const before = host.scrollTop;
          host.scrollTop += Math.max(host.clientHeight, host.scrollHeight / 100);
          unchanged = host.scrollTop === before ? unchanged + 1 : 0;
          if (unchanged < 3) return void requestAnimationFrame(step);
          performance.mark(`${mark}-end`);
          resolve(performance.now() - started);
        };
        requestAnimationFrame(step);
      }),
    mark,
  );
}

/** A tap of `selector` (in the first card), until `changed` holds in the page: the milliseconds it took. */
function tapUntil(page: Page, mark: string, selector: string, changed: string): Promise<number> {
  return page.evaluate(
    ({ mark, selector, changed, waitMs }) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        performance.mark(`${mark}-start`);
        const watcher = new MutationObserver(() => {
          if (!document.querySelector(changed)) return;
          watcher.disconnect();
          performance.mark(`${mark}-end`);
          resolve(performance.now() - started);
        });
        watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
        setTimeout(() => reject(new Error(`${changed} did not come`)), waitMs);
        document.querySelector<HTMLElement>(selector)!.click();
      }),
    { mark, selector, changed, waitMs: WAIT_MS },
  );
}

interface FeedFigures {
  scrollMs: number;
  scrollTask: number;
  likeMs: number;
  likeTask: number;
}

/** The feed of 5,000 posts scrolled to the end, then a like on the last card, traced. */
async function feed(browser: Browser, page: Page): Promise<FeedFigures> {
  await openInbox(page, 'feed-first');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.vardle_jovInboxList') !== null, null, { timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Feed', exact: true }).click();
  await page.locator('.inbox-feed-card').first().waitFor();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const scrollMs = await scrollToEnd(page, 'feed-scroll');
  const likeMs = await tapUntil(
    page,
    'like',
    '.inbox-feed-card .inbox-round[aria-pressed="false"]',
    '.inbox-feed-card .inbox-round[aria-pressed="true"]',
  );
  const trace = await browser.stopTracing();
  return {
    scrollMs,
    scrollTask: longestMainThreadTask(trace, 'feed-scroll-start', 'feed-scroll-end'),
    likeMs,
    likeTask: longestMainThreadTask(trace, 'like-start', 'like-end'),
  };
}

const goHome = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((item) => item.textContent?.includes('Home'))!.click(),
  );

interface FirstLoad {
  firstRowsMs: number;
  firstRowsTask: number;
  scrollMs: number;
  scrollTask: number;
}

/** The first visit of the long inbox, traced: fetched, cached and drawn, then scrolled to the end. */
async function firstLoad(browser: Browser, page: Page): Promise<FirstLoad> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const firstRowsMs = await openInbox(page, 'first');
  // The rows are kept once the stamp is written after them.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.vardle_jovInboxList') !== null, null, { timeout: WAIT_MS });
  const scrollMs = await scrollToEnd(page, 'scroll');
  const trace = await browser.stopTracing();
  return {
    firstRowsMs,
    firstRowsTask: longestMainThreadTask(trace, 'first-start', 'first-end'),
    scrollMs,
    scrollTask: longestMainThreadTask(trace, 'scroll-start', 'scroll-end'),
  };
}

/** A signed-in member's tab, throttled, in a fresh context. */
async function memberTab(browser: Browser, origin: string, member: (typeof MEMBERS)[number]): Promise<Page> {
  const context = await phoneContext(browser);
  // tsx keeps function names through a helper, __name, that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await signIn(page, origin, member.name, member.alerts);
  await throttle(page);
  return page;
}

export async function benchInbox(): Promise<string[]> {
  const runs = benchRuns();
  const outDir = await mkdtemp(join(tmpdir(), 'vardle-bench-inbox-'));
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const gateway = await startGateway(outDir);
  const browser = await launchBrowser();
  try {
    await setUpInboxes(gateway.origin);
    const [longMember, shortMember, feedMember] = MEMBERS;
    // Each first load in a fresh context, so that nothing is cached; the last one's tab stays for the later visits.
    const firsts: FirstLoad[] = [];
    let long: Page | null = null;
    for (let run = 0; run < firstLoadRuns(); run += 1) {
      await long?.context().close();
      long = await memberTab(browser, gateway.origin, longMember);
      firsts.push(await firstLoad(browser, long));
    }
    const feedFigures = await feed(browser, await memberTab(browser, gateway.origin, feedMember));
    // Both inboxes cached; each later visit draws its first rows from the cache.
    const short = await memberTab(browser, gateway.origin, shortMember);
    await openInbox(short, 'short-first');
    await short.waitForFunction(() => localStorage.getItem('CapacitorStorage.vardle_jovInboxList') !== null, null, { timeout: WAIT_MS });
    const visit = (page: Page) => async () => {
      await goHome(page);
      return openInbox(page, 'visit');
    };
    const [longVisits, shortVisits] = await alternate(runs, [visit(long!), visit(short)]);
    const visitRatio = stats(longVisits!).median / stats(shortVisits!).median;
    recordLongestTasks('feedScroll', [feedFigures.scrollTask]);
    return [
      `inbox: CPU ${CPU_SLOWDOWN}x slower; ${longMember.count} messages against ${shortMember.count}; first loads over ${firstLoadRuns()} runs, each in a fresh context; later visits over ${runs} runs`,
      `inbox: first visit of ${longMember.count} messages, tap to its first rows (1 s wait, fetch, rows written): ${timedFigures(
        firsts.map((run) => run.firstRowsMs),
        firsts.map((run) => run.firstRowsTask),
        'inboxFirstVisit',
      )}`,
      `inbox: scrolled to the end of ${longMember.count} messages after the first visit: ${timedFigures(
        firsts.map((run) => run.scrollMs),
        firsts.map((run) => run.scrollTask),
        'inboxScroll',
      )}`,
      `inbox: later visit to the cached first rows, ${longMember.count} messages: ${figure(longVisits!, 'ms')}`,
      `inbox: later visit to the cached first rows, ${shortMember.count} messages: ${figure(shortVisits!, 'ms')}`,
      `inbox: later visit, ${longMember.count} over ${shortMember.count}: ratio ${visitRatio.toFixed(2)} (${visitRatio <= MAX_VISIT_RATIO ? 'within' : 'over'} ${MAX_VISIT_RATIO})`,
      `inbox: Feed of ${feedMember.count} cards of measured heights scrolled to the end: ${feedFigures.scrollMs.toFixed(0)} ms, ${againstBudget(feedFigures.scrollTask)}`,
      `inbox: a like on a feed card to its filled thumb (one row written): ${feedFigures.likeMs.toFixed(0)} ms, ${againstBudget(feedFigures.likeTask)}`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchInbox]);
