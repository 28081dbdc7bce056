import { expect, type Locator, type Page } from '@playwright/test';

/** Longer than the app's 30 s time-out: the load ends with the connection failure, not an answer. */
export const heldPastTimeOut = 40_000;

/**
 * The three ways a first load fails, each a gateway override: every screen that loads on opening
 * is tried with each of them, and none may end in an empty or good-looking answer.
 */
export const loadFaults = [
  ['a 500', { status: 500 }],
  ['an unreadable answer', { malformed: true }],
  ['no answer within the time-out', { delayMs: heldPastTimeOut }],
] as const;

export type LoadFault = (typeof loadFaults)[number][1];

/** Whether the fault is a held answer, so the test moves the page's clock past the time-out. */
export const isHeld = (fault: LoadFault): fault is Extract<LoadFault, { delayMs: number }> => 'delayMs' in fault;

/**
 * For a held answer: the page's clock moved to just short of the time-out, where the load is still
 * under way (`loading` shows, `failed` not yet), then past it. Other faults answer at once.
 */
export async function passTimeOut(page: Page, fault: object, { loading, failed }: { loading?: Locator; failed?: Locator }): Promise<void> {
  if (!('delayMs' in fault)) return;
  await page.clock.runFor(29_000);
  if (loading) await expect(loading).toBeVisible();
  if (failed) await expect(failed).toHaveCount(0);
  await page.clock.runFor(1_000);
}
