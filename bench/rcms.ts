// Resource pages at 4x CPU slow-down, each with the longest main-thread task meanwhile: a page of
// 300 items (tiles, lists, tabs, Markdown and the other drawn kinds), from its answer's arrival to
// its first screenful drawn; an event programme of 1,000 events drawn the same way, then a row's
// "Event Details" opened; a search answer of 200 resources drawn; and whether the Markdown and
// sanitiser code stayed out of the JavaScript loaded up to the dashboard. Run with
// `npx tsx bench/rcms.ts`.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { originLinks } from '../devgateway/fixtures/init_data.ts';
import { longProgrammePage, longResourcePage, longSearchAnswer, searchPage, type ResourcePage } from '../devgateway/fixtures/rcms.ts';
import { startGateway } from './gateway.ts';
import { benchRuns, CPU_SLOWDOWN, figure, launchBrowser, phoneContext, throttle, WAIT_MS, warmUpPage } from './harness.ts';
import { againstBudget, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ITEMS = 300;
const EVENTS = 1_000;
const RESOURCES = 200;
const SEARCH_TEXT = 'bench';
const CONTENT_PATH = '/vardle/mobile/rcms/get-content';
const SEARCH_PATH = '/vardle/mobile/rcms/search-text';
/** Texts only the Markdown renderer's and the sanitiser's code hold. */
const MARKDOWN_SIGN = 'input parameter is undefined or null';
const SANITISER_SIGN = 'ALLOWED_URI_REGEXP';

/** What starts a measured step in the page: a tap on a home tab or an element, or a text typed in the search bar. */
type Action = { tab: string } | { click: string } | { type: string };

/** What ends it: rows of `rows` down to the bottom of their scroller (or all `total` of them), or `shown` visible. */
type Drawn = { rows: string; total: number } | { shown: string };

/**
 * Runs `action` and gives the milliseconds from the arrival of the answer of `answerPath` (left
 * out: from the action) to the step drawn. The end mark is set a frame after that, once the rows
 * drawn have been measured and those they bring into view drawn too. Whether it is drawn is asked
 * once a frame, where the frame lays the page out anyway, and never inside the app's own tasks
 * (an observer of its changes would lay the page out in them).
 */
function measureStep(page: Page, mark: string, action: Action, drawn: Drawn, answerPath?: string): Promise<number> {
  return page.evaluate(
    ({ mark, action, drawn, answerPath, waitMs }) =>
      new Promise<number>((resolve, reject) => {
        const acted = performance.now();
        performance.mark(`${mark}-start`);
        const isDrawn = () => {
          if ('shown' in drawn) {
            const element = document.querySelector(drawn.shown);
            return element !== null && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
          }
          const rows = [...document.querySelectorAll(drawn.rows)];
          if (rows.length >= drawn.total) return true;
          const last = rows.at(-1);
          const scroller = last?.closest('.rcms-scroll');
          return !!last && !!scroller && rows.some((row) => row.getBoundingClientRect().bottom >= scroller.getBoundingClientRect().bottom);
        };
        const done = () => {
          if (!isDrawn()) return false;
          const drawnAt = performance.now();
          requestAnimationFrame(() => setTimeout(() => performance.mark(`${mark}-end`)));
          if (!answerPath) return (resolve(drawnAt - acted), true);
          const answer = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith(answerPath) && entry.startTime >= acted)
            .at(-1) as PerformanceResourceTiming | undefined;
          if (!answer) reject(new Error(`drawn without a request to ${answerPath}`));
          else resolve(drawnAt - answer.responseEnd);
          return true;
        };
        let waiting = true;
        const everyFrame = () => waiting && !done() && requestAnimationFrame(everyFrame);
        requestAnimationFrame(everyFrame);
        setTimeout(() => {
          waiting = false;
          reject(new Error(`${mark} was not drawn`));
        }, waitMs);
        if ('tab' in action) {
          [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((item) => item.textContent?.includes(action.tab))!.click();
        } else if ('click' in action) {
          document.querySelector<HTMLElement>(action.click)!.click();
        } else {
          const input = document.querySelector<HTMLInputElement>('.rcms-search-field input')!;
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, action.type);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }),
    { mark, action, drawn, answerPath, waitMs: WAIT_MS },
  );
}

/** A measured step's figures: its times and longest tasks over the runs. */
interface Step {
  times: number[];
  tasks: number[];
}

/** Runs `measure` under a trace and adds its time and the longest task between its marks to `step`. */
async function traced(browser: Browser, page: Page, mark: string, step: Step, measure: () => Promise<number>): Promise<void> {
  await warmUpPage(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  step.times.push(await measure());
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, `${mark}-end`);
  const trace = await browser.stopTracing();
  step.tasks.push(longestMainThreadTask(trace, `${mark}-start`, `${mark}-end`));
}

const lines = (label: string, what: string, { times, tasks }: Step) => [
  `${label}: ${what}: ${figure(times, 'ms')}`,
  `${label}: longest main-thread task meanwhile: ${figure(tasks, 'ms')}, worst ${againstBudget(Math.max(...tasks))}`,
];

export async function benchRcms(): Promise<string[]> {
  const runs = benchRuns();
  const outDir = await mkdtemp(join(tmpdir(), 'vardle-bench-rcms-'));
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const gateway = await startGateway(outDir);
  const browser = await launchBrowser();
  const post = async (path: string, body: unknown) => {
    const answer = await fetch(`${gateway.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`the gateway refused ${path}: ${answer.status}`);
  };
  const setMainPage = (data: ResourcePage) => post('/__dev/rcms/pages', { resourceid: null, deploy_type: 'LIVE', data });
  try {
    await setMainPage(longResourcePage(ITEMS, originLinks(gateway.origin)));
    await post('/__dev/rcms/search-answers', { search_text: SEARCH_TEXT, data: longSearchAnswer(RESOURCES) });
    const context = await phoneContext(browser);
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(gateway.origin);
    await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
    await page.getByText('Zoë Lindqvist').click();
    await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-tab-button', { hasText: 'Resources' }).waitFor();
    const beforePage = await Promise.all([...new Set(scripts)].map((path) => readFile(join(outDir, path), 'utf8').catch(() => '')));
    const early = (sign: string) => beforePage.some((code) => code.includes(sign));
    await throttle(page);

    // Every opening fetches: the cache is dropped and the app started again before each one.
    const restart = async () => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.vardle_rcms_data_live_main'));
      await page.reload();
      await page.locator('ion-tab-button', { hasText: 'Resources' }).waitFor();
    };
    const items: Step = { times: [], tasks: [] };
    for (let run = 0; run < runs; run += 1) {
      await restart();
      await traced(browser, page, `page-${run}`, items, () =>
        measureStep(page, `page-${run}`, { tab: 'Resources' }, { rows: '.rcms-items .rcms-spacer', total: ITEMS }, CONTENT_PATH),
      );
    }

    await setMainPage(longProgrammePage(EVENTS));
    const programme: Step = { times: [], tasks: [] };
    const details: Step = { times: [], tasks: [] };
    for (let run = 0; run < runs; run += 1) {
      await restart();
      await traced(browser, page, `events-${run}`, programme, () =>
        measureStep(
          page,
          `events-${run}`,
          { tab: 'Resources' },
          { rows: '.rcms-events > li, .rcms-events [role="listitem"]', total: EVENTS },
          CONTENT_PATH,
        ),
      );
      await traced(browser, page, `details-${run}`, details, () =>
        measureStep(
          page,
          `details-${run}`,
          { click: '.rcms-event-row' },
          { shown: 'ion-modal .rcms-event-book, ion-modal .rcms-event-card h2' },
        ),
      );
    }

    await setMainPage(searchPage);
    const search: Step = { times: [], tasks: [] };
    for (let run = 0; run < runs; run += 1) {
      await restart();
      await page.locator('ion-tab-button', { hasText: 'Resources' }).click();
      await page.locator('.rcms-search-field input').waitFor();
      await traced(browser, page, `search-${run}`, search, () =>
        measureStep(
          page,
          `search-${run}`,
          { type: SEARCH_TEXT },
          { rows: '.rcms-search-results li, .rcms-search-results [role="listitem"]', total: RESOURCES },
          SEARCH_PATH,
        ),
      );
    }
    return [
      `resource page: CPU ${CPU_SLOWDOWN}x slower, medians of ${runs} runs`,
      ...lines('resource page', `a page of ${ITEMS} items, answer to its first screen drawn`, items),
      ...lines('event programme', `${EVENTS} events, answer to its first screen drawn`, programme),
      ...lines('event details', 'a row tapped to its page shown', details),
      ...lines('search results', `${RESOURCES} resources, answer to its first screen drawn`, search),
      `resource page: Markdown code loaded before the page: ${early(MARKDOWN_SIGN) ? 'yes' : 'no'}; sanitiser code: ${early(SANITISER_SIGN) ? 'yes' : 'no'}`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchRcms()) console.log(line);
}
