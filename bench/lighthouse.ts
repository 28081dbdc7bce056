// Lighthouse's performance run (simulated mobile: its phone screen, slow 4G and 4x CPU, simulated
// from an unthrottled load) of the sign-in screen and of the signed-in student's dashboard, with
// the floor's first screen beside them: score, total blocking time and largest contentful paint.
// The files are sent compressed, as a web deployment sends them: the app's by its gateway, the
// floor's by the bench's server. Each load starts with an empty HTTP cache. The sign-in screen and
// the floor alternate run by run in a fresh profile; then the student signs in, and the dashboard
// runs keep that sign-in and what the app stored with it. Builds the app for release when run
// alone (`npx tsx bench/lighthouse.ts`).
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Config } from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { startGateway } from './gateway.ts';
import { recordGoal } from './goals.ts';
import { alternate, firstLoadRuns, floorDir, printBenches, serveStatic, stats, WAIT_MS } from './harness.ts';
import { lighthouseFigures, type LighthouseFigures, type LighthouseReport } from './lighthouse_report.ts';
import { releaseBuild } from './release_build.ts';
import { FIRST_TILE, signInStudent } from './startup.ts';

// What Lighthouse clears before a signed-in load: the HTTP cache always, and of the origin's
// storage only what does not hold the sign-in (its defaults would clear the app's database files).
const KEEP_SIGN_IN: Config = { extends: 'lighthouse:default', settings: { clearStorageTypes: ['service_workers', 'cache_storage'] } };

/** One Lighthouse performance run of `url` in the browser on `port`. */
async function measure(port: number, url: string, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    keepStorage ? KEEP_SIGN_IN : undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
  return lighthouseFigures(result.lhr as LighthouseReport);
}

/** Opens `origin` in a tab of the browser on `port` for `then`, and closes it; the browser keeps running. */
async function inTab(port: number, origin: string, then: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(origin);
    await then(page);
    await page.close();
  } finally {
    // Connected, not launched: this only lets go of the browser.
    await browser.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const median = (runs: LighthouseFigures[], of: (run: LighthouseFigures) => number) => stats(runs.map(of)).median;

/** "score 0.62 (min 0.58, max 0.66), total blocking time 532 ms (...), largest contentful paint 4.4 s (...)". */
function written(runs: LighthouseFigures[]): string {
  const range = (of: (run: LighthouseFigures) => number, write: (value: number) => string) => {
    const { median, min, max } = stats(runs.map(of));
    return `${write(median)} (min ${write(min)}, max ${write(max)})`;
  };
  return [
    `score ${range(
      (run) => run.score,
      (value) => value.toFixed(2),
    )}`,
    `total blocking time ${range(
      (run) => run.blockingMs,
      (value) => `${value.toFixed(0)} ms`,
    )}`,
    `largest contentful paint ${range((run) => run.paintMs, seconds)}`,
    `machine index ${range(
      (run) => run.machineIndex,
      (value) => value.toFixed(0),
    )}`,
  ].join(', ');
}

export async function benchLighthouse(): Promise<string[]> {
  await releaseBuild();
  const runs = firstLoadRuns();
  const gateway = await startGateway(undefined, { compress: true });
  const floorServer = await serveStatic(floorDir(), undefined, { compress: true });
  let chrome: LaunchedChrome | null = null;
  try {
    chrome = await launch({
      chromePath: chromiumPath(),
      // Root may not sandbox Chromium; the browsers the other benches launch run without it too.
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    });
    const port = chrome.port;
    const [signInScreen, floor] = await alternate(runs, [
      () => measure(port, gateway.origin, false),
      () => measure(port, floorServer.origin, false),
    ]);
    await inTab(port, gateway.origin, signInStudent);
    // The runs before have warmed the servers and the browser up.
    const dashboard: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run += 1) dashboard.push(await measure(port, gateway.origin, true));
    // The sign-in was still there after the last run: every run measured the dashboard.
    await inTab(port, gateway.origin, (page) => page.locator(FIRST_TILE).first().waitFor({ timeout: WAIT_MS }));

    const appBlocking = median(signInScreen!, (run) => run.blockingMs);
    const floorBlocking = median(floor!, (run) => run.blockingMs);
    recordGoal('signInBlocking', appBlocking - floorBlocking, `${appBlocking.toFixed(0)} ms (floor ${floorBlocking.toFixed(0)} ms)`);
    const score = median(dashboard, (run) => run.score);
    recordGoal('dashboardScore', score, score.toFixed(2));
    const blocking = median(dashboard, (run) => run.blockingMs);
    recordGoal('dashboardBlocking', blocking, `${blocking.toFixed(0)} ms`);
    const paint = median(dashboard, (run) => run.paintMs);
    recordGoal('dashboardPaint', paint, seconds(paint));
    return [
      `Lighthouse: simulated mobile, performance only; files compressed; medians of ${runs} runs; the sign-in screen alternates with the floor run by run after a discarded run of each; ` +
        "machine index: Lighthouse's measure of the machine's speed in the run (a busy machine's is lower, and its blocking times longer)",
      `Lighthouse: sign-in screen: ${written(signInScreen!)}`,
      `Lighthouse: signed-in dashboard: ${written(dashboard)}`,
      `Lighthouse: floor's first screen: ${written(floor!)}`,
    ];
  } finally {
    chrome?.kill();
    await floorServer.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchLighthouse]);
