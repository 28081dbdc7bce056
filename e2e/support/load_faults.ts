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
 * The installed clock also runs on with real time, and a busy machine can take seconds between
 * the request going out and the clock being moved: the check of a load still under way stands this
 * far short of the time-out, so that those seconds can't carry the page past it unseen.
 */
export const shortOfTimeOut = 10_000;

/**
 * For a held answer: the page's clock moved to short of the time-out, where the load is still
 * under way (`loading` shows, `failed` not yet), then past it. Other faults answer at once.
 */
export async function passTimeOut(page: Page, fault: object, { loading, failed }: { loading?: Locator; failed?: Locator }): Promise<void> {
  if (!('delayMs' in fault)) return;
  await page.clock.runFor(30_000 - shortOfTimeOut);
  if (loading) await expect(loading).toBeVisible();
  if (failed) await expect(failed).toHaveCount(0);
  await page.clock.runFor(shortOfTimeOut);
}
