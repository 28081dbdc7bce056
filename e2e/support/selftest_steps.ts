import type { Page } from '@playwright/test';
import { flushStores } from './test_hooks.ts';

/** A stored preference as the app keeps it in the browser, read as JSON; null when it is not there. */
export const stored = (page: Page, name: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(`CapacitorStorage.vardle_${key}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, name);

/** Opens the self-test screen from its Explore tile. */
export const openSelfTest = (page: Page) => page.locator('.explore-tile', { hasText: 'Fast and Easy Tests' }).first().click();

/** Marks the Stock Levels tour as shown on this device, so that it covers nothing, and starts the app anew. */
export async function withoutStockLevelsTour(page: Page): Promise<void> {
  await flushStores(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_feature_discovery_vardle_self_test_stock_levels', 'true'));
  await page.reload();
}
