/*
 * Makes a screen's drawing fail on purpose and checks that a focused fault message appears with a
 * way out. The gateway answer is held for a second, the screen is opened, its loading indicator is
 * removed from the DOM, and React fails once the answer lands. The hold has to be set before the
 * screen opens, or the answer could arrive while the node is still in place. The home screen
 * recovers by starting the app again, a pushed page by going back.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { pushNamedRoute } from './support/test_hooks.ts';

const faultTitle = (page: Page) => page.getByRole('heading', { name: 'Something went wrong' });

/**
 * Breaks a page's drawing as a faulty screen would: a node React drew is taken out by other code,
 * and React fails when it removes it itself, once the held answer lands.
 */
async function breakNode(page: Page, selector: string) {
  await page.locator(selector).evaluate((node) => node.remove());
}

test.describe('a page whose drawing fails', () => {
  test('on the home screen says so and starts the app again', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await gateway.override({ path: '/vardle/mobile/calendar/get-data', delayMs: 1000, times: 1 });
    await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
    await breakNode(page, '.calendar-syncing');
    await expect(faultTitle(page)).toBeFocused();
    await expect(page.getByRole('alert')).toHaveText('This page could not be shown.');
    await page.screenshot({ path: testInfo.outputPath('page-fault.png') });
    await expectAccessible(page, 'page fault');
    await page.getByRole('button', { name: 'Start again' }).click();
    await expect(page.getByText('Hi, Zoë Lindqvist')).toBeVisible();
    await expect(faultTitle(page)).toHaveCount(0);
    // Opening the calendar a second time, now without a hold, shows that the restart cleared the
    // fault and did not merely hide it.
    await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
    await expect(page.locator('.calendar-legend-chip').first()).toBeVisible();
  });

  test('on a pushed page says so and goes back to the page below', async ({ page, gateway }) => {
    await signInStudent(page);
    for (const time of [1, 2]) {
      await gateway.override({ path: '/vardle/mobile/events/get-list', delayMs: 1000, times: 1 });
      await pushNamedRoute(page, '/events');
      await breakNode(page, '.event-spinner');
      await expect(faultTitle(page)).toBeFocused();
      // The first round leaves by the fault's own button, the second by "Back". Names match as
      // case-insensitive substrings by default, so without exact "Back" would also find "Go back".
      await page.getByRole('button', { name: time === 1 ? 'Go back' : 'Back', exact: true }).click();
      await expect(page.getByText('Hi, Zoë Lindqvist')).toBeVisible();
      await expect(faultTitle(page)).toHaveCount(0);
    }
    // The page itself opens again as usual.
    await pushNamedRoute(page, '/events');
    await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  });
});
