import type { Page } from '@playwright/test';

/**
 * Stops the page's installed clock `aheadMs` from the page's now; from then on only the test moves
 * it. The clock runs with real time until then, and Playwright refuses a time it has already passed:
 * on a busy machine the step can take longer than `aheadMs`, so the page is asked again.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + aheadMs;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!(error instanceof Error) || !error.message.includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
