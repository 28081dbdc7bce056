// Start-up at 4x CPU slow-down: from navigation until the sign-in screen answers a tap (and the
// JavaScript, gzip, loaded before then), and from a warm start (stored token, cached start-up
// configuration) until the dashboard's cards are drawn. Needs a build (`npm run build`).
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, testTimeZone } from '../scripts/chromium.ts';
import { median, startGateway } from './gateway.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

export async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: testTimeZone });
}

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Loads the app signed out; the milliseconds from navigation until its sign-in screen answers a tap. */
export async function signInScreenInteractive(page: Page, origin: string): Promise<number> {
  await page.goto(origin, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click({ trial: true });
  return page.evaluate(() => performance.now());
}

/** Signs the test student in and waits for the dashboard's cards. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
  await page.getByText('Zoë Lindqvist').click();
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
  await page.locator('.explore-tile').first().waitFor();
}

interface ColdRun {
  interactiveMs: number;
  scriptGzipBytes: number;
}

async function coldStart(browser: Browser, origin: string): Promise<ColdRun> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await throttle(context, page);
  const scripts: Promise<number>[] = [];
  let interactive = false;
  page.on('response', (response) => {
    if (interactive || response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
  });
  const interactiveMs = await signInScreenInteractive(page, origin);
  interactive = true;
  const scriptGzipBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  await context.close();
  return { interactiveMs, scriptGzipBytes };
}

/** Milliseconds from navigation until the dashboard's Explore tiles are drawn, in a signed-in context. */
async function warmStarts(browser: Browser, origin: string): Promise<number[]> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signIn(page, origin);
  await throttle(context, page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(origin, { waitUntil: 'commit' });
    await page.locator('.explore-tile').first().waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
  }
  await context.close();
  return times;
}

export async function benchStartup(): Promise<string[]> {
  const gateway = await startGateway();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const cold: ColdRun[] = [];
    for (let run = 0; run < RUNS; run++) cold.push(await coldStart(browser, gateway.origin));
    const warm = await warmStarts(browser, gateway.origin);
    return [
      `startup: sign-in screen interactive after ${median(cold.map((run) => run.interactiveMs)).toFixed(0)} ms (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
      `startup: ${(median(cold.map((run) => run.scriptGzipBytes)) / 1024).toFixed(1)} KB of JavaScript (gzip) loaded before it`,
      `startup: dashboard cards drawn ${median(warm).toFixed(0)} ms after a warm start (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchStartup()) console.log(line);
}
