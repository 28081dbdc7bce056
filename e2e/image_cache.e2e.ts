import type { Page } from '@playwright/test';
import { expect, signInStudent, test } from './support/fixtures.ts';

const favouriteIcon = (page: Page) => page.locator('.explore-tile', { hasText: 'Library Portal' }).locator('img[src^="blob:"]');
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

test.describe('the picture cache', () => {
  test('loads a picture once, shows it again from the device after a reload and offline', async ({ page, gateway, context }) => {
    await signInStudent(page);
    await expect(favouriteIcon(page)).toBeVisible();
    const iconRequests = async () => (await gateway.requests('/stand-in/pictures/app_library.png')).length;
    const alertPictureRequests = async () => (await gateway.requests('/stand-in/pictures/alert_exam_venue.png')).length;
    expect(await iconRequests()).toBe(1);
    expect(await alertPictureRequests()).toBe(1);

    await page.reload();
    await expect(favouriteIcon(page)).toBeVisible();
    expect(await iconRequests()).toBe(1);

    // With no network at all, the cached picture still shows when the dashboard is drawn anew. The
    // Resources page's code is fetched first, while there is a network: a page whose code never
    // came can't be drawn offline.
    await tab(page, 'Resources').click();
    await expect(page.getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
    await tab(page, 'Home').click();
    await expect(favouriteIcon(page)).toBeVisible();
    await context.setOffline(true);
    await tab(page, 'Resources').click();
    await tab(page, 'Home').click();
    await expect(favouriteIcon(page)).toBeVisible();
    await context.setOffline(false);
    expect(await iconRequests()).toBe(1);
  });

  test('a second tab, with the database held by the first, shows the pictures from the bytes both tabs share and no error', async ({
    page,
    gateway,
    context,
  }) => {
    const errors: string[] = [];
    await signInStudent(page);
    await expect(favouriteIcon(page)).toBeVisible();
    const iconRequests = async () => (await gateway.requests('/stand-in/pictures/app_library.png')).length;
    expect(await iconRequests()).toBe(1);

    const second = await context.newPage();
    second.on('pageerror', (error) => errors.push(error.message));
    for (const load of [1, 2]) {
      if (load === 1) await second.goto('/');
      else await second.reload();
      await expect(favouriteIcon(second)).toBeVisible();
      // A fresh picture needs neither the database nor a request.
      expect(await iconRequests()).toBe(1);
    }
    await second.screenshot({ path: 'test-results/image-cache-second-tab.png' });
    await expect(second.locator('ion-alert, ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);

    // The first tab still has its pictures on the device.
    await tab(page, 'Resources').click();
    await tab(page, 'Home').click();
    await expect(favouriteIcon(page)).toBeVisible();
    expect(await iconRequests()).toBe(1);
  });
});
