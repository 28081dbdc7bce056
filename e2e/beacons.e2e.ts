/*
 * Walks a member from the dashboard tile into the beacon check-in screen and checks scanning, the
 * check-in, missing permission and the screen's look. The gateway fixture plays two parts: it sets
 * what the device reports about permission and Bluetooth, and it logs the calls the app makes.
 * Lookups go through the visible beacon page, so a test that opens the screen again must first see
 * it gone. Ranged rows are what enable the check-in, and pausing takes both away.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInFromStart, test } from './support/fixtures.ts';
import { recordSettingsPages, settingsPages } from './support/test_hooks.ts';

/**
 * Ionic can keep a page it has left in the DOM, marked hidden. Leaving those out means a second
 * opening can't match the first one's page.
 */
const screen = (page: Page) => page.locator('.ion-page.beacon-page:not(.ion-page-hidden)');
const rows = (page: Page) => screen(page).locator('.beacon-row');

/** Signs in the member whose user id is on the tile's allow-list, and opens the check-in from the dashboard's tile. */
async function signInWithTile(page: Page) {
  await signInFromStart(page, 'Kai Okafor');
}

async function openCheckIn(page: Page) {
  await page.getByRole('button', { name: 'Safety & Crowd Control' }).click();
  await expect(screen(page)).toBeVisible();
}

test.describe('the beacon check-in', () => {
  test('with every requirement met ranges the campus beacons and checks in locally', async ({ page, gateway }, testInfo) => {
    await signInWithTile(page);
    // The dashboard's last calls of its start (the unread count is asked 4 s in), before the
    // check-in's silence is listened for.
    for (const path of ['/vardle/mobile/jovapp/get-favourite-app-list', '/vardle/mobile/init/get-data-inbox']) {
      // Both start-up calls must be in the log before it is cleared further down. One arriving
      // later would land in the stretch that has to stay empty and fail the test.
      await expect.poll(async () => (await gateway.requests(path)).length, { timeout: 15_000 }).toBe(1);
    }
    // The second round proves that the screen starts afresh: after a successful check-in and a
    // scan, it again shows the prompt with "Check In" disabled.
    for (let opening = 0; opening < 2; opening++) {
      await openCheckIn(page);
      await expect(screen(page).getByText('Please click "Scan Beacons" button first, then check in.')).toBeVisible();
      await expect(screen(page).getByRole('button', { name: 'Check In' })).toBeDisabled();
      await screen(page).getByRole('button', { name: 'Scan Beacons' }).click();
      await expect(screen(page).getByText('is scanning ...')).toBeVisible();
      // An array checks the number of rows and their order as well as their text. A row's parts
      // are read without a separator, so bus 523 and its label become "523Estimated distance".
      await expect(rows(page)).toHaveText(['Bus Number: 523Estimated distance: 0.35m', 'Building Number: 23Estimated distance: 1.0m']);
      if (opening === 0) {
        await page.screenshot({ path: testInfo.outputPath('beacons-scanning.png'), animations: 'disabled' });
        await expectAccessible(page, 'beacon check-in, scanning');
      }

      await gateway.clearRequests();
      // The clock is taken over before the tap so that timers the check-in starts belong to it.
      // The 2000 ms step then brings the result without a real wait.
      await page.clock.install();
      await screen(page).getByRole('button', { name: 'Check In' }).click();
      await expect(screen(page).getByLabel('Checking in')).toBeVisible();
      await page.clock.runFor(2000);
      await expect(screen(page).getByText('Checked in successfully.')).toBeVisible();
      await expect(screen(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
      // The log was cleared just before the tap, so an empty list here means the whole check-in
      // made no call under this path.
      expect(await gateway.requests('/vardle/')).toEqual([]);

      // Pausing empties the list; a new reading arrives once the ranging resumes.
      await screen(page).getByRole('button', { name: 'Pause Scanning' }).click();
      await expect(rows(page)).toHaveCount(0);
      // The success text goes with the list, so a finished check-in isn't shown beside a later
      // scan.
      await expect(screen(page).getByText('Checked in successfully.')).toHaveCount(0);
      await expect(screen(page).getByRole('button', { name: 'Check In' })).toBeDisabled();
      await screen(page).getByRole('button', { name: 'Scan Beacons' }).click();
      await expect(rows(page)).toHaveCount(2);
      await screen(page).getByRole('button', { name: 'Back' }).click();
      // Waiting for the page to go keeps the next opening honest: its visibility check could
      // otherwise pass on the page that is still leaving.
      await expect(screen(page)).toHaveCount(0);
    }
  });

  test('without the location permission asks for it and opens the app settings', async ({ page, gateway }, testInfo) => {
    // Set before the sign-in, so the permission is already denied when the app first looks.
    await gateway.beacons({ authorization: 'denied' });
    await signInWithTile(page);
    await recordSettingsPages(page);
    for (let opening = 0; opening < 2; opening++) {
      await openCheckIn(page);
      await expect(screen(page).getByText('App needs both Bluetooth and location permissions.')).toBeVisible();
      await expect(screen(page).getByRole('button', { name: 'Scan Beacons' })).toHaveCount(0);
      await screen(page).getByRole('button', { name: 'Open App Settings to Grant Permission' }).click();
      // The tap can return before the settings page is recorded, hence the poll. The list grows by
      // one per round: length 1 after the first opening, 2 after the second.
      await expect.poll(() => settingsPages(page)).toHaveLength(opening + 1);
      await screen(page).getByRole('button', { name: 'Back' }).click();
      await expect(screen(page)).toHaveCount(0);
    }
    // A permission granted meanwhile is seen on the next check: Bluetooth changing runs one.
    await openCheckIn(page);
    // Both values change while the screen is open. With the permission granted, the scan button
    // appears even though Bluetooth is off.
    await gateway.beacons({ authorization: 'allowed', bluetooth: 'off' });
    await expect(screen(page).getByRole('button', { name: 'Scan Beacons' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Scan Beacons' }).click();
    await gateway.beacons({ bluetooth: 'on' });
    // The tap made while Bluetooth was off isn't remembered as a running scan: once it is on, the
    // screen asks for a scan and has no rows.
    await expect(screen(page).getByText('Please click "Scan Beacons" button first, then check in.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('beacons-idle.png'), animations: 'disabled' });
  });

  test('in the dark theme and at 200% text', async ({ page }, testInfo) => {
    await signInWithTile(page);
    // The stored value is JSON, so the inner quotes belong to it. The reload lets the app start
    // with the theme already stored.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await page.reload();
    await openCheckIn(page);
    await screen(page).getByRole('button', { name: 'Scan Beacons' }).click();
    await expect(rows(page)).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('beacons-dark.png'), animations: 'disabled' });
    await expectAccessible(page, 'beacon check-in, dark');

    // Doubling the root font size enlarges whatever is sized in rem. The scan is left running, so
    // the same two rows must survive the change.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expect(rows(page)).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('beacons-200.png'), animations: 'disabled' });
    await expectAccessible(page, 'beacon check-in at 200% text');
  });
});
