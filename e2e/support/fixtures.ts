import { test as base, expect, type Page } from '@playwright/test';
import { devGateway, type DevGateway } from './dev_gateway.ts';

/** Every test starts from a freshly seeded development gateway and an empty browser profile. */
export const test = base.extend<{ gateway: DevGateway }>({
  gateway: async ({ request }, use) => {
    const gateway = devGateway(request);
    await gateway.reset();
    await use(gateway);
  },
});

export { expect };

/** Signs in from the sign-in screen as the seeded member with this display name. */
export async function signIn(page: Page, button: 'JOV Student and Staff' | 'JOV Alumni', memberName: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByText(memberName).click();
}

/**
 * Signs the student in and closes the dashboard's alert messages, which show once after sign-in.
 * With `biometricsOff`, biometrics are switched off (as the settings page stores it) before the app starts.
 */
export async function signInStudent(page: Page, { origin = '', biometricsOff = false } = {}) {
  await page.goto(`${origin}/`);
  if (biometricsOff) {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_setting_enable_biometrics', '"false"'));
    await page.reload();
  }
  await signIn(page, 'JOV Student and Staff', 'Zoë Lindqvist');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
}
