import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { flushStores } from './test_hooks.ts';

/**
 * Runs the checks of `pages` in light, at 200% text, and in dark: the dark theme is stored and the
 * app reloaded, which is ready again once `ready` shows.
 */
export async function inThreeLooks(page: Page, ready: Locator, pages: (look: string) => Promise<void>) {
  await pages('light');
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await pages('200% text');
  await flushStores(page);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
    localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"');
  });
  await page.reload();
  await expect(ready).toBeVisible();
  await pages('dark');
}
