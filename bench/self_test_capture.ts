// The self-test capture: from the press of the camera page's capture button to the preview showing
// the prepared picture (upright check, crop to the frame, compression), with Chromium's fake camera
// filming a 3000 × 4000 portrait picture, at 4x CPU slow-down; the time to the preview, and the
// longest main-thread task from the press until the capture's work has ended (the page's thread
// idle for IDLE_MS), which also holds what the browser does on the page's thread after the preview.
// Run with `npx tsx bench/self_test_capture.ts` after a build.
import { chromium, type Page } from 'playwright-core';
import { writeCartridgeClip } from '../e2e/support/fake_camera.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { benchRuns, CPU_SLOWDOWN, figure, phoneContext, recordLongestTasks, throttle, WAIT_MS } from './harness.ts';
import { startGateway } from './gateway.ts';
import { signInStudent } from './startup.ts';
import { TRACE_CATEGORIES, longestMainThreadTask } from './trace.ts';

const PRESS_MARK = 'self-test-capture-press';
const PICTURE = 'img[alt="The picture taken"]';
/** The capture's work has ended once the page's thread has been idle this long. */
const IDLE_MS = 100;
/** How often the page looks whether its thread is free, and how late a look may be while it still is. */
const TICK_MS = 10;
const LATE_MS = 5;

/**
 * Resolves once, for `idleMs`, every short timer of the page ran on time: a task of the page's
 * thread (script or the browser's own work) delays the timer after it.
 */
function pageThreadIdle(page: Page): Promise<void> {
  return page.evaluate(
    async ({ idleMs, tickMs, lateMs, wait }) => {
      const deadline = performance.now() + wait;
      let idleSince = performance.now();
      for (;;) {
        const before = performance.now();
        await new Promise((resolve) => setTimeout(resolve, tickMs));
        const now = performance.now();
        if (now - before > tickMs + lateMs) idleSince = now;
        if (now - idleSince >= idleMs) return;
        if (now > deadline) throw new Error("the page's thread never went idle");
      }
    },
    { idleMs: IDLE_MS, tickMs: TICK_MS, lateMs: LATE_MS, wait: WAIT_MS },
  );
}

/** One capture from the camera page, traced to the end of its work; the page is back on the camera afterwards. */
async function capture(page: Page): Promise<{ shownMs: number; longestTaskMs: number }> {
  const browser = page.context().browser()!;
  const button = page.getByRole('button', { name: 'Capture' });
  await button.waitFor({ timeout: WAIT_MS });
  const pressed = await button.elementHandle();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // The preview page is kept once left, and shown again with the next picture: the preview is the
  // picture of another address than before, loaded, on a page Ionic does not hide (read from its
  // classes, so that the look forces no style or layout work of its own into the trace). The press
  // is the page's own click, in the task that marks it: Playwright's click runs its checks and its
  // hit-target listener in the page, its own work and none of the app's.
  const { pressedAt, before } = await page.evaluate(
    ({ mark, selector, target }) => {
      const press = {
        pressedAt: performance.mark(mark).startTime,
        before: document.querySelector<HTMLImageElement>(selector)?.src ?? null,
      };
      (target as HTMLElement).click();
      return press;
    },
    { mark: PRESS_MARK, selector: PICTURE, target: pressed },
  );
  const shownAt = await page.evaluate(
    async ({ selector, before, wait }) => {
      const deadline = performance.now() + wait;
      for (;;) {
        const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)];
        if (pictures.some((p) => p.src !== before && p.complete && p.naturalWidth > 0 && !p.closest('.ion-page-hidden')))
          return performance.now();
        if (performance.now() > deadline) throw new Error('no preview');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { selector: PICTURE, before, wait: WAIT_MS },
  );
  await pageThreadIdle(page);
  const trace = await browser.stopTracing();
  await page.getByRole('button', { name: 'Retake' }).click();
  await page.locator(PICTURE).waitFor({ state: 'hidden', timeout: WAIT_MS });
  return { shownMs: shownAt - pressedAt, longestTaskMs: longestMainThreadTask(trace, PRESS_MARK) };
}

export async function benchSelfTestCapture(): Promise<string[]> {
  const runs = benchRuns();
  const clip = writeCartridgeClip(3000, 4000, 2);
  const gateway = await startGateway();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  try {
    const context = await phoneContext(browser);
    await context.grantPermissions(['camera'], { origin: gateway.origin });
    const page = await context.newPage();
    await page.goto(gateway.origin);
    await signInStudent(page);
    await page.locator('.explore-tile', { hasText: 'Fast and Easy Tests' }).first().click();
    await page.getByRole('button', { name: 'Take Picture' }).click();
    await page.getByRole('button', { name: 'Capture' }).waitFor({ timeout: WAIT_MS });
    const size = await page.evaluate(async () => {
      const video = document.querySelector('video[aria-label="The camera\'s live image"]') as HTMLVideoElement;
      while (video.videoWidth === 0) await new Promise((resolve) => setTimeout(resolve, 50));
      return `${video.videoWidth} × ${video.videoHeight}`;
    });
    await throttle(page);
    await capture(page); // warm-up: the worker's and the preview page's code fetched
    const measured = [];
    for (let run = 0; run < runs; run += 1) measured.push(await capture(page));
    recordLongestTasks(
      'selfTestCapture',
      measured.map((run) => run.longestTaskMs),
    );
    return [
      `self-test capture: CPU ${CPU_SLOWDOWN}x slower, camera picture ${size}; medians of ${runs} runs after a discarded warm-up`,
      `self-test capture: press to shown preview ${figure(
        measured.map((run) => run.shownMs),
        'ms',
      )}`,
      `self-test capture: longest main-thread task, press to the page idle ${figure(
        measured.map((run) => run.longestTaskMs),
        'ms',
      )}`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await benchSelfTestCapture()) console.log(line);
