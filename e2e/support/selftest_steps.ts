import type { Page } from '@playwright/test';

/** A stored preference as the app keeps it in the browser, read as JSON; null when it is not there. */
export const stored = (page: Page, name: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(`CapacitorStorage.vardle_${key}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, name);

/** Opens the self-test screen from its Explore tile. */
export const openSelfTest = (page: Page) => page.locator('.explore-tile', { hasText: 'Fast and Easy Tests' }).first().click();
