/*
 * Checks that the profile and settings panels open over the dashboard and that settings can also
 * be reached from a link in an alert message. The first test goes from the dashboard to the
 * profile panel and on to settings, changes the theme there, and comes back to see it applied. The
 * second seeds an alert message before the app is opened, then signs in and follows the message's
 * button.
 */
import { expect, signInStudent, test } from './support/fixtures.ts';

test.describe('the profile and settings panels', () => {
  test('open over the dashboard; the settings panel has its defaults, and "Dark" recolours the dashboard on return', async ({ page }) => {
    await signInStudent(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    const panel = page.getByRole('navigation', { name: 'Profile' });
    await expect(panel).toContainText('Zoë Lindqvist');
    for (const entry of ['About', 'Contact Us', 'Terms of Use', 'JOV Wi-Fi Checker', 'Settings', 'Log out']) {
      await expect(panel.getByRole('button', { name: entry })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/profile-panel.png', animations: 'disabled' });

    await panel.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('ACCOUNT SETTINGS')).toBeVisible();
    await expect(page.getByText('2.18 (68)')).toBeVisible();
    await page.screenshot({ path: 'test-results/settings-panel.png', animations: 'disabled' });
    await page.getByRole('radiogroup', { name: 'Choose Theme' }).getByRole('radio', { name: 'Dark' }).click();
    // The theme is stored as JSON, so the double quotes are part of the expected text.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_app_theme_type'))).toBe('"dark"');
    await page.getByRole('button', { name: 'Back' }).click();

    // Back on the dashboard, still under the open profile panel, in the dark palette.
    await expect(panel).toBeVisible();
    // The dashboard was already drawn when the theme changed, so this dark background shows that
    // it recolours in place, with no reload.
    await expect(page.locator('.dashboard-title')).toHaveCSS('background-color', 'rgb(16, 16, 16)');
  });

  test('an alert message\'s link "vardle://settings" opens the settings screen', async ({ page }) => {
    // The seed has to be in place before signing in, because the message is expected straight
    // after it. Its userid ties the message to the member chosen below.
    await page.request.post('/__dev/seed/init', {
      data: {
        userid: '23012345',
        initData: {
          alert_msg: [
            {
              msg_id: 'to-settings',
              title: 'Try dark mode',
              msg: 'In the settings.',
              type: 'info',
              button: 'Open settings',
              link: 'vardle://settings',
            },
          ],
        },
      },
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
    await page.getByText('Zoë Lindqvist').click();
    // Scoped to the alert's modal, so the button pressed is the one carrying the seeded link.
    await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Open settings' }).click();
    await expect(page.getByText('ACCOUNT SETTINGS')).toBeVisible();
  });
});
