// Start-up against the floor, a minimal Ionic React tabs app on the same stack, served beside the app
// and measured in the same run, alternating with it: the cold start to the sign-in screen and the
// JavaScript (gzip) fetched before it, and the warm start (stored token and start-up configuration)
// to the dashboard's first Explore tile, with the HTTP cache on and off; each against the floor's
// first screen. Needs a build (`npm run build`).
import type { Browser, Page } from 'playwright-core';
import { startGateway } from './gateway.ts';
import {
  againstFloor,
  alternate,
  benchRuns,
  countScripts,
  CPU_SLOWDOWN,
  floorDir,
  launchBrowser,
  phoneContext,
  probeVisibility,
  serveStatic,
  setHttpCache,
  throttle,
} from './harness.ts';

/** Where a start is measured, and the element whose being visible ends it. */
interface Target {
  origin: string;
  marker: string;
}

const APP_SIGN_IN = '.vardle-login-button';
const FLOOR_SIGN_IN = '[data-testid="sign-in"]';
export const FIRST_TILE = '.explore-tile';

interface ColdStart {
  visibleMs: number;
  scriptGzipBytes: number;
}

/** A first visit, in a fresh context: nothing stored, nothing cached. */
async function coldStart(browser: Browser, target: Target): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    const probe = await probeVisibility(context, target.marker);
    const page = await context.newPage();
    await throttle(page);
    const scripts = countScripts(page);
    const visible = probe.next();
    await page.goto(target.origin, { waitUntil: 'commit' });
    const visibleMs = await visible;
    return { visibleMs, scriptGzipBytes: await scripts.stop() };
  } finally {
    await context.close();
  }
}

/** Signs the student in and closes the alert messages, so that the next start goes to the dashboard. */
export async function signInStudent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
  await page.getByText('Zoë Lindqvist').click();
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
  await page.locator(FIRST_TILE).first().waitFor();
}

interface WarmSide {
  start: () => Promise<number>;
  close: () => Promise<void>;
}

/** A tab that has opened the target once (after `prepare`); each start loads it again, throttled. */
async function warmSide(browser: Browser, target: Target, httpCache: boolean, prepare?: (page: Page) => Promise<void>): Promise<WarmSide> {
  const context = await phoneContext(browser);
  const probe = await probeVisibility(context, target.marker);
  const page = await context.newPage();
  await page.goto(target.origin);
  await prepare?.(page);
  await setHttpCache(await throttle(page), httpCache);
  return {
    start: async () => {
      const visible = probe.next();
      await page.goto(target.origin, { waitUntil: 'commit' });
      return visible;
    },
    close: () => context.close(),
  };
}

export async function benchStartup(): Promise<string[]> {
  const runs = benchRuns();
  const gateway = await startGateway();
  const floorServer = await serveStatic(floorDir());
  const browser = await launchBrowser();
  const app: Target = { origin: gateway.origin, marker: APP_SIGN_IN };
  const floor: Target = { origin: floorServer.origin, marker: FLOOR_SIGN_IN };
  try {
    const [appCold, floorCold] = await alternate(runs, [() => coldStart(browser, app), () => coldStart(browser, floor)]);
    const lines = [
      `startup: CPU ${CPU_SLOWDOWN}x slower; app and floor alternate run by run after a discarded warm-up; medians of ${runs} runs; floor: the floor's first screen, started the same way; ratio: each app run over the floor's run beside it`,
      againstFloor(
        'startup: cold start to the sign-in screen',
        appCold!.map((r) => r.visibleMs),
        floorCold!.map((r) => r.visibleMs),
        'ms',
      ),
      againstFloor(
        'startup: first-load JavaScript (gzip)',
        appCold!.map((r) => r.scriptGzipBytes),
        floorCold!.map((r) => r.scriptGzipBytes),
        'KB',
      ),
    ];
    for (const httpCache of [true, false]) {
      const sides = [
        await warmSide(browser, { ...app, marker: FIRST_TILE }, httpCache, signInStudent),
        await warmSide(browser, floor, httpCache),
      ];
      try {
        const [appWarm, floorWarm] = await alternate(
          runs,
          sides.map((side) => side.start),
        );
        lines.push(
          againstFloor(`startup: warm start to the first Explore tile, HTTP cache ${httpCache ? 'on' : 'off'}`, appWarm!, floorWarm!, 'ms'),
        );
      } finally {
        for (const side of sides) await side.close();
      }
    }
    return lines;
  } finally {
    await browser.close();
    await floorServer.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchStartup()) console.log(line);
}
