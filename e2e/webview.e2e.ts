/*
 * Drives the in-app web view over a small site on the test's own gateway. Each test opens it
 * through the app's link hook, then acts inside the returned frame while checking the app's own
 * address and spinner around it. The gateway is reset before each test, so delays set in one don't
 * reach the next.
 */
import type { Page } from '@playwright/test';
import { expect, signInWithoutMessages, test } from './support/fixtures.ts';
import { handOvers, openLink, recordHandOvers } from './support/test_hooks.ts';

async function openAbout(page: Page) {
  await signInWithoutMessages(page);
  // Resolved against the page's own address, so the link stays on the gateway that served the app.
  await openLink(page, new URL('/stand-in/site/', page.url()).href, true);
  await expect(page).toHaveURL(/\/webview$/);
  // A click inside the frame lands where the page was when it was aimed; the page slides in first.
  await page
    .locator('.vardle-webview')
    .evaluate((view) => Promise.all(view.getAnimations({ subtree: true }).map((animation) => animation.finished)));
  return page.frameLocator('iframe.vardle-webview-frame');
}

const spinner = (page: Page) => page.getByTestId('webview-spinner');

test.describe('the in-app web view', () => {
  test('shows the spinner for the first page only, and Back steps through the page before it closes', async ({
    page,
    gateway,
  }, testInfo) => {
    // Set before the view opens, so that the first load lasts long enough for the spinner to be
    // seen.
    await gateway.override({ path: '/stand-in/site/', delayMs: 1500, times: 1 });
    const frame = await openAbout(page);
    await expect(spinner(page)).toBeVisible();
    await expect(frame.getByRole('heading', { name: 'About vArdLE' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('webview.png'), animations: 'disabled' });

    await gateway.override({ path: '/stand-in/site/features', delayMs: 1000, times: 1 });
    await frame.getByRole('link', { name: 'What vArdLE offers' }).click();
    // The answer is held for a second, so this check runs while the second page is still loading;
    // the one after the heading covers the time once it has landed.
    await expect(spinner(page)).toHaveCount(0);
    await expect(frame.getByRole('heading', { name: 'What vArdLE offers' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);

    const back = page.getByRole('button', { name: 'Back' });
    // The frame has one page behind it, so the first Back returns to that and the address stays at
    // the web view. The second finds none left and closes the view.
    await back.click();
    await expect(frame.getByRole('heading', { name: 'About vArdLE' })).toBeVisible();
    await expect(page).toHaveURL(/\/webview$/);
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('iframe.vardle-webview-frame')).toBeHidden();
  });

  test('Close closes it, whatever the page history', async ({ page, gateway: _reset }) => {
    const frame = await openAbout(page);
    // Links are watched from the moment a page has finished loading.
    await expect(spinner(page)).toHaveCount(0);
    await frame.getByRole('link', { name: 'Terms of Use' }).click();
    await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    // After one followed link, Back would only step to the page before; Close must leave at once.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('iframe.vardle-webview-frame')).toBeHidden();
  });

  test('phone and mail links go to the system and the page stays', async ({ page, gateway: _reset }) => {
    const frame = await openAbout(page);
    // Recording starts before the clicks, so neither link opens a dialler or mail program.
    await recordHandOvers(page);
    await expect(spinner(page)).toHaveCount(0);
    await frame.getByRole('link', { name: /Call the help desk/ }).click();
    await frame.getByRole('link', { name: 'Write to the help desk' }).click();
    // The whole list is compared in click order, so a missing or swapped entry fails.
    await expect.poll(() => handOvers(page)).toEqual(['tel:+6561234567', 'mailto:vardle-support@example.edu']);
    await expect(frame.getByRole('heading', { name: 'About vArdLE' })).toBeVisible();
    await expect(page).toHaveURL(/\/webview$/);
  });
});
