// A resource page of 300 items (tiles, lists, tabs, Markdown and the other drawn kinds) at 4x CPU
// slow-down: the time from its answer's arrival to the page drawn, with the longest main-thread
// task meanwhile; and whether the Markdown and sanitiser code stayed out of the JavaScript loaded
// up to the dashboard. Run with `npx tsx bench/rcms.ts`.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { originLinks } from '../devgateway/fixtures/init_data.ts';
import { longResourcePage } from '../devgateway/fixtures/rcms.ts';
import { startGateway } from './gateway.ts';
import { benchRuns, CPU_SLOWDOWN, figure, launchBrowser, phoneContext, stats, throttle, WAIT_MS } from './harness.ts';
import { longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ITEMS = 300;
/** Texts only the Markdown renderer's and the sanitiser's code hold. */
const MARKDOWN_SIGN = 'input parameter is undefined or null';
const SANITISER_SIGN = 'ALLOWED_URI_REGEXP';

/** Taps Resources and gives the milliseconds from the page's answer arriving to its last item drawn. */
function openResources(page: Page, mark: string): Promise<number> {
  return page.evaluate(
    ({ mark, items, waitMs }) =>
      new Promise<number>((resolve, reject) => {
        const tapped = performance.now();
        performance.mark(`${mark}-start`);
        const done = () => {
          if (document.querySelectorAll('.rcms-items .rcms-spacer').length < items) return false;
          performance.mark(`${mark}-end`);
          const drawnAt = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('/vardle/mobile/rcms/get-content') && entry.startTime >= tapped)
            .at(-1) as PerformanceResourceTiming | undefined;
          if (!answer) reject(new Error('the page was drawn without a request'));
          else resolve(drawnAt - answer.responseEnd);
          return true;
        };
        const watcher = new MutationObserver(() => done() && watcher.disconnect());
        watcher.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the page was not drawn')), waitMs);
        [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((item) => item.textContent?.includes('Resources'))!.click();
      }),
    { mark, items: ITEMS, waitMs: WAIT_MS },
  );
}

export async function benchRcms(): Promise<string[]> {
  const runs = benchRuns();
  const outDir = await mkdtemp(join(tmpdir(), 'vardle-bench-rcms-'));
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const gateway = await startGateway(outDir);
  const browser = await launchBrowser();
  try {
    const answer = await fetch(`${gateway.origin}/__dev/rcms/pages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ resourceid: null, deploy_type: 'LIVE', data: longResourcePage(ITEMS, originLinks(gateway.origin)) }),
    });
    if (!answer.ok) throw new Error(`the gateway refused the page: ${answer.status}`);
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
    const times: number[] = [];
    const tasks: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.vardle_rcms_data_live_main'));
      await page.reload();
      await page.locator('ion-tab-button', { hasText: 'Resources' }).waitFor();
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      times.push(await openResources(page, `open-${run}`));
      const trace = await browser.stopTracing();
      tasks.push(longestMainThreadTask(trace, `open-${run}-start`, `open-${run}-end`));
    }
    return [
      `resource page: CPU ${CPU_SLOWDOWN}x slower; a page of ${ITEMS} items, medians of ${runs} runs`,
      `resource page: answer to drawn page: ${figure(times, 'ms')}`,
      `resource page: longest main-thread task from the tap to the drawn page: ${figure(tasks, 'ms')} (max ${stats(tasks).max.toFixed(0)} ms)`,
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
