import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Whether the focus is on the element or inside it. The element may be a component's host or the
 * control inside its shadow root (where Ionic draws its native button), so every level counts.
 */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => {
    for (let focused = document.activeElement; focused !== null; focused = focused.shadowRoot?.activeElement ?? null) {
      if (element === focused || element.contains(focused)) return true;
    }
    return false;
  });

/**
 * Presses Tab until the focus reaches the target, as a keyboard user would look for it; fails when
 * it is not among the next `limit` Tab stops, which is what "not reachable by keyboard" looks like.
 */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  if (!(await holdsFocus(target))) throw new Error(`${target.toString()} was not reached in ${limit} presses of Tab`);
}

/** Tabs to the control, among the next `limit` Tab stops, and presses Enter on it. */
export async function activate(page: Page, target: Locator, limit?: number): Promise<void> {
  await tabTo(page, target, limit);
  await page.keyboard.press('Enter');
}

/**
 * Presses Escape once the overlay holds the focus: until its opening has ended, the key goes to the
 * control that opened it.
 */
export async function escapeFrom(page: Page, overlay: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(overlay)).toBe(true);
  await page.keyboard.press('Escape');
}
