// Cold start at 4x CPU slow-down: the time from navigation until the sign-in screen answers a
// tap, and the JavaScript (gzip) loaded before then. Needs a build (`npm run build`).
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumPath, testTimeZone } from '../scripts/chromium.ts';
import { median, startGateway } from './gateway.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

interface StartupRun {
  interactiveMs: number;
  scriptGzipBytes: number;
}

async function coldStart(browser: Browser, origin: string): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: testTimeZone });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: Promise<number>[] = [];
  let interactive = false;
  page.on('response', (response) => {
    if (interactive || response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: 'JOV Student and Staff' });
  await button.click({ trial: true });
  interactive = true;
  const interactiveMs = await page.evaluate(() => performance.now());
  const scriptGzipBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  await context.close();
  return { interactiveMs, scriptGzipBytes };
}

export async function benchStartup(): Promise<string[]> {
  const gateway = await startGateway();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const runs: StartupRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, gateway.origin));
    const ms = median(runs.map((run) => run.interactiveMs));
    const kb = median(runs.map((run) => run.scriptGzipBytes)) / 1024;
    return [
      `startup: sign-in screen interactive after ${ms.toFixed(0)} ms (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
      `startup: ${kb.toFixed(1)} KB of JavaScript (gzip) loaded before it`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchStartup()) console.log(line);
}
