import type { Locator, Page } from '@playwright/test';
import type { DevGateway } from './dev_gateway.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { passTimeOut, type LoadFault } from './load_faults.ts';
import { flushStores } from './test_hooks.ts';

/** A screen whose opening loads from `path`, and what it shows of that load. */
export interface FirstLoad {
  /** The screen as the accessibility check and the screenshot name it. */
  name: string;
  path: string;
  /** Opens the screen, which starts the load. */
  open: () => Promise<unknown>;
  /** The failure's text. */
  failed: Locator;
  /** The screen's loading sign, when it has one: it shows only while a load is under way. */
  loading?: Locator;
  retry: Locator;
  /** What would pass for an answer, good or empty: none of it shows after a failed load. */
  answers: readonly Locator[];
  /** A sign that the answered load has landed. */
  loaded: Locator;
  /** The screen's own checks after each failed load, and what must be closed over it before Retry can be tapped. */
  afterFailure?: (attempt: number) => Promise<unknown>;
  /** The stored preference (without its "vardle_" prefix) that the load fills once answered. */
  storedKey?: string;
}

/**
 * The opening and the first Retry both meet `fault`: each ends in the failure text and its retry,
 * with nothing shown as an answer and nothing stored; the second Retry is answered and shows the
 * answer. A held fault needs the page's clock installed before the app was loaded.
 */
export async function expectFailedFirstLoads(page: Page, gateway: DevGateway, fault: LoadFault, screen: FirstLoad): Promise<void> {
  await gateway.override({ path: screen.path, ...fault, times: 2 });
  await gateway.clearRequests();
  for (const attempt of [1, 2]) {
    if (attempt === 1) await screen.open();
    else await screen.retry.click();
    await expect.poll(() => gateway.countAt(screen.path)).toBe(attempt);
    await passTimeOut(page, fault, { loading: screen.loading, failed: screen.failed });
    await expect(screen.failed).toBeVisible();
    if (screen.loading) await expect(screen.loading).toHaveCount(0);
    await expect(screen.retry).toBeVisible();
    for (const answer of screen.answers) await expect(answer).toHaveCount(0);
    if (screen.storedKey !== undefined) {
      await flushStores(page);
      const key = `CapacitorStorage.vardle_${screen.storedKey}`;
      expect(await page.evaluate((name) => localStorage.getItem(name), key)).toBeNull();
    }
    await screen.afterFailure?.(attempt);
    // A failed load says so in place, never in a dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    if (attempt === 1 && 'status' in fault) {
      await page.screenshot({ path: test.info().outputPath(`${screen.name.replace(/\W+/g, '-')}-load-failed.png`) });
      await expectAccessible(page, `${screen.name} whose load failed`);
    }
  }
  await screen.retry.click();
  await expect(screen.loaded).toBeVisible();
  await expect(screen.failed).toHaveCount(0);
}
