// The safe-zone pass animating: the student's green pass with its two moving shapes, 10 s at 4x
// CPU slow-down; the frames dropped (frame gaps over 1.5 frames, counted in frames missed) and the
// longest main-thread task while it runs. Run with `npx tsx bench/safezone.ts` after a build.
import { CPU_SLOWDOWN, launchBrowser, phoneContext, throttle } from './harness.ts';
import { startGateway } from './gateway.ts';
import { LONG_TASK_MS, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const ANIMATION_MS = 10_000;
const PASS_LINK_TEXT = 'Show my safe-zone pass';

export async function benchSafeZone(): Promise<string[]> {
  const gateway = await startGateway();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The dashboard's message strip links to the pass, as a link of the gateway's may.
    const seeded = await page.request.post(`${gateway.origin}/__dev/seed/init`, {
      data: {
        userid: '23012345',
        initData: { alert_msg: [], widget_order: ['explore'], generic_msg: { msg: PASS_LINK_TEXT, url: 'vardle://jovsafe/pass' } },
      },
    });
    if (!seeded.ok()) throw new Error(`seeding the start-up configuration failed: ${seeded.status()}`);
    await page.goto(gateway.origin);
    await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
    await page.getByText('Zoë Lindqvist').click();
    await page.getByText(PASS_LINK_TEXT).click();
    await page.locator('[data-testid="safezone-shape-1"]').waitFor({ timeout: 30_000 });
    await throttle(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // Written as text: the page gets it as it stands, without the helpers the bench's compiler adds.
    const frames = (await page.evaluate(`new Promise((done) => {
      performance.mark('safezone-animating');
      const gaps = [];
      let last = performance.now();
      const start = last;
      requestAnimationFrame(function frame(now) {
        gaps.push(now - last);
        last = now;
        if (now - start < ${ANIMATION_MS}) return requestAnimationFrame(frame);
        performance.mark('safezone-animated');
        const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] || 16.7;
        const dropped = gaps.filter((gap) => gap > interval * 1.5).reduce((sum, gap) => sum + Math.round(gap / interval) - 1, 0);
        done({ shown: gaps.length, dropped });
      });
    })`)) as { shown: number; dropped: number };
    const trace = await browser.stopTracing();
    const longest = longestMainThreadTask(trace, 'safezone-animating', 'safezone-animated');
    await context.close();
    return [
      `safe-zone pass: CPU ${CPU_SLOWDOWN}x slower, two shapes moving for ${ANIMATION_MS / 1000} s`,
      `safe-zone pass: frames shown ${frames.shown}, dropped ${frames.dropped}`,
      `safe-zone pass: longest main-thread task ${longest.toFixed(1)} ms (goal under ${LONG_TASK_MS} ms)`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchSafeZone()) console.log(line);
}
