/*
 * Finds the parts of the declaration screen, and opens and closes it. The locators start from the
 * Ionic page that is not hidden, so one kept in the DOM underneath doesn't match.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export const screen = (page: Page) => page.locator('.ion-page.htd-screen:not(.ion-page-hidden)');
export const shownPage = (page: Page) => screen(page).locator('.htd-page:not([hidden])');
export const tabLabels = (page: Page) => screen(page).locator('ion-tab-button ion-label');
export const tab = (page: Page, label: string) => screen(page).locator('ion-tab-button', { hasText: label });

export async function openHtd(page: Page) {
  await page.locator('.explore-tile', { hasText: 'Health Declaration' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Vaccination Status' })).toBeVisible();
}

export async function closeHtd(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  // A page that is merely hidden also counts as gone.
  await expect(screen(page)).toHaveCount(0);
}
