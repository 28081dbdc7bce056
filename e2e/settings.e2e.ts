import type { Page } from '@playwright/test';
import { expect, signInWithoutMessages, test } from './support/fixtures.ts';
import { openLink } from './support/test_hooks.ts';

/** The preference entries of the app as the browser keeps them (the plugin's prefix taken off). */
async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const entries: Record<string, unknown> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key) ?? 'null');
    }
    return entries;
  });
}

// What a signed-in member leaves in the preferences: the start-up configuration, its messages and
// the app-inbox answer, the favourite apps and the dashboard order.
const memberPreferenceKeys = [
  'vardle_initData',
  'vardle_appDataInbox',
  'vardle_initAlertMsg',
  'vardle_initAppList',
  'vardle_initOrderWidgetList',
  'vardle_jovInboxList',
];

const signInButton = (page: Page) => page.getByRole('button', { name: 'JOV Student and Staff' });

test.describe('the settings screen', () => {
  test('opens from the in-app link "vardle://settings" above the home screen', async ({ page, gateway: _reset }, testInfo) => {
    await signInWithoutMessages(page);
    await openLink(page, 'vardle://settings');

    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Show JOV Bus Widget at Home Page' })).toBeChecked();
    await expect(page.getByRole('button', { name: /Enable Passcode/ })).toContainText('Off');
    await expect(page.getByText('2.18 (68)')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('settings_screen.png'), animations: 'disabled', fullPage: true });

    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page).toHaveURL(/\/feedback$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('LOGOUT leaves only the sign-in screen and nothing of the member', async ({ page, gateway: _reset }) => {
    await signInWithoutMessages(page);
    await expect.poll(async () => Object.keys(await storedPreferences(page))).toContain('vardle_initData');
    await openLink(page, 'vardle://settings');
    await page.getByRole('button', { name: 'LOGOUT' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(signInButton(page)).toBeVisible();
    const left = await storedPreferences(page);
    expect(memberPreferenceKeys.filter((key) => key in left)).toEqual([]);
    expect(left).toMatchObject({ vardle_saved_esb_token: '', vardle_nextClassEnable: true });

    await page.goBack();
    await expect(signInButton(page)).toBeVisible();
    await expect(page).not.toHaveURL(/\/(home|settings)$/);

    // The sign-in screen's start check runs as it is drawn, on what the stores hold in memory: once
    // it is in view and a frame has passed, the check has ended, and with the token wiped it stays.
    await page.reload();
    await expect(signInButton(page)).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await expect(page).toHaveURL(/\/$/);
    await expect(signInButton(page)).toBeVisible();
  });
});
