import type { Page } from '@playwright/test';
import { expect, signInWithoutMessages, test } from './support/fixtures.ts';
import { closeHtd, openHtd } from './support/htd_steps.ts';
import { deliverLocalNotification } from './support/test_hooks.ts';

// The build that presents itself as iOS, where the app shows these notifications itself:
// `VITE_PLATFORM=ios npx vite build --mode test --outDir dist-ios`.
test.use({ appDir: process.env.E2E_IOS_APP_DIR ?? 'dist-ios' });

/**
 * Delivers reminder `id`, then `id + 1`, while the app is open; once the second's dialog shows,
 * every dialog of the first has too. Expects each shown once, with its title, body and one OK, and
 * closed by OK or by a tap outside it.
 */
async function expectEachShownOnce(page: Page, id: number) {
  await deliverLocalNotification(page, id, `Reminder ${id}`, 'Upload your self-test result today.');
  await deliverLocalNotification(page, id + 1, '', `Only a body ${id + 1}.`);
  const alerts = page.locator('ion-alert');
  await expect(alerts.filter({ hasText: `Only a body ${id + 1}.` })).toBeVisible();
  await expect(alerts).toHaveCount(2);
  const first = alerts.filter({ hasText: `Reminder ${id}` });
  await expect(first).toContainText('Upload your self-test result today.');
  // The one on top closed by a tap outside it, then the other with OK, each once the one above it
  // has gone: closed while that one is still going, Ionic leaves the page hidden from assistive
  // technology.
  await expect(alerts.last().getByRole('button')).toHaveText(['OK']);
  await alerts
    .last()
    .locator('ion-backdrop')
    .click({ position: { x: 8, y: 8 } });
  await expect(alerts).toHaveCount(1);
  await expect(first.getByRole('button')).toHaveText(['OK']);
  await first.getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveCount(0);
}

test('a reminder that comes due while the app is open shows once: from home, or from the declaration screen while it is open', async ({
  page,
}) => {
  await signInWithoutMessages(page, 'student');
  for (let opening = 0; opening < 2; opening++) {
    await expectEachShownOnce(page, 10 * opening + 1);
    await openHtd(page);
    await expectEachShownOnce(page, 10 * opening + 3);
    await closeHtd(page);
    await expectEachShownOnce(page, 10 * opening + 5);
  }
});
