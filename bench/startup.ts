// Start-up against the floor, a minimal Ionic React tabs app on the same stack, served beside the app
// and measured in the same run, alternating with it: the cold start to the sign-in screen, the
// JavaScript (gzip) requested before it and the Ionic elements that JavaScript defines, and the warm
// start (stored token and start-up configuration) to the dashboard's first Explore tile in a new tab,
// with the HTTP cache on and off; each against the floor's first screen started the same way.
// Builds the app for release when run alone (`npx tsx bench/startup.ts`).
import type { Page } from 'playwright-core';
import {
  againstFloor,
  alternate,
  checked,
  coldStart,
  CPU_SLOWDOWN,
  FLOOR_SIGN_IN,
  printBenches,
  withAppAndFloor,
  warmSide,
  type Target,
} from './harness.ts';
import { ionicChunks, releaseBuild } from './release_build.ts';

const APP_SIGN_IN = '.vardle-login-button';
export const FIRST_TILE = '.explore-tile';
/** The Ionic elements the sign-in screen may load: one, imported on its own. */
const SIGN_IN_IONIC_ELEMENTS = 1;

/** Signs the student in and closes the alert messages, so that the next start goes to the dashboard. */
export async function signInStudent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
  await page.getByText('Zoë Lindqvist').click();
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
  await page.locator(FIRST_TILE).first().waitFor();
}

/** Whether the JavaScript requested before the sign-in screen, in any run, defines more Ionic elements than it may. */
function signInIonicCheck(chunkElements: Awaited<ReturnType<typeof releaseBuild>>, paths: string[]): string {
  const chunks = ionicChunks(chunkElements, paths);
  const elements = new Set([...chunks.values()].flat());
  const listed = [...chunks].map(
    ([path, defined]) => `${path} (${defined.length}: ${defined.slice(0, 4).join(', ')}${defined.length > 4 ? ', ...' : ''})`,
  );
  return checked(
    elements.size <= SIGN_IN_IONIC_ELEMENTS,
    `startup: Ionic elements defined by the JavaScript requested before the sign-in screen: ${elements.size} ` +
      `(at most ${SIGN_IN_IONIC_ELEMENTS}, imported on its own)${listed.length ? `, in ${listed.join('; ')}` : ''}`,
  );
}

export async function benchStartup(): Promise<string[]> {
  const chunkElements = await releaseBuild();
  return withAppAndFloor(async ({ runs, browser, appOrigin, floorOrigin }) => {
    const app: Target = { origin: appOrigin, marker: APP_SIGN_IN };
    const floor: Target = { origin: floorOrigin, marker: FLOOR_SIGN_IN };
    const [appCold, floorCold] = await alternate(runs, [() => coldStart(browser, app, true), () => coldStart(browser, floor, true)]);
    const lines = [
      `startup: CPU ${CPU_SLOWDOWN}x slower; app and floor alternate run by run after a discarded warm-up; medians of ${runs} runs; floor: the floor's first screen, started the same way; ratio: each app run over the floor's run beside it`,
      againstFloor(
        'startup: cold start to the sign-in screen',
        appCold!.map((run) => run.visibleMs),
        floorCold!.map((run) => run.visibleMs),
        'ms',
        'coldStart',
      ),
      againstFloor(
        'startup: JavaScript (gzip) requested before the sign-in screen',
        appCold!.map((run) => run.scripts!.gzipBytes),
        floorCold!.map((run) => run.scripts!.gzipBytes),
        'KB',
        'signInJavaScript',
      ),
      signInIonicCheck(
        chunkElements,
        appCold!.flatMap((run) => run.scripts!.paths),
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
          againstFloor(
            `startup: warm start in a new tab to the first Explore tile, HTTP cache ${httpCache ? 'on' : 'off'}`,
            appWarm!,
            floorWarm!,
            'ms',
            httpCache ? 'warmStartCached' : 'warmStartUncached',
          ),
        );
      } finally {
        for (const side of sides) await side.close();
      }
    }
    return lines;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchStartup]);
