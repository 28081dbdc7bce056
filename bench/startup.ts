// Start-up against the floor, a minimal Ionic React tabs app on the same stack, served beside the app
// and measured in the same run, alternating with it: the cold start to the sign-in screen and the
// JavaScript (gzip) fetched before it, and the warm start (stored token and start-up configuration)
// to the dashboard's first Explore tile, with the HTTP cache on and off; each against the floor's
// first screen. Needs a build (`npm run build`).
import type { Page } from 'playwright-core';
import { againstFloor, alternate, coldStart, CPU_SLOWDOWN, FLOOR_SIGN_IN, withAppAndFloor, warmSide, type Target } from './harness.ts';

const APP_SIGN_IN = '.vardle-login-button';
export const FIRST_TILE = '.explore-tile';

/** Signs the student in and closes the alert messages, so that the next start goes to the dashboard. */
export async function signInStudent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
  await page.getByText('Zoë Lindqvist').click();
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
  await page.locator(FIRST_TILE).first().waitFor();
}

export function benchStartup(): Promise<string[]> {
  return withAppAndFloor(async ({ runs, browser, appOrigin, floorOrigin }) => {
    const app: Target = { origin: appOrigin, marker: APP_SIGN_IN };
    const floor: Target = { origin: floorOrigin, marker: FLOOR_SIGN_IN };
    const [appCold, floorCold] = await alternate(runs, [() => coldStart(browser, app, true), () => coldStart(browser, floor, true)]);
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
        appCold!.map((r) => r.scriptGzipBytes!),
        floorCold!.map((r) => r.scriptGzipBytes!),
        'KB',
      ),
    ];
    for (const httpCache of [true, false]) {
      const sides = [
        await warmSide(browser, { ...app, marker: FIRST_TILE }, { httpCache, prepare: signInStudent }),
        await warmSide(browser, floor, { httpCache }),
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
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchStartup()) console.log(line);
}
