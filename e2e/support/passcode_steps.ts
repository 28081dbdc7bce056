import { expect, type Page } from '@playwright/test';
import { signIn } from './fixtures.ts';
import { openPasscodeScreen } from './test_hooks.ts';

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

export const keypad = (page: Page) => page.getByTestId('passcode-keypad');

/** Types six digits on the open keypad once it is ready for a new entry. */
export async function typePasscode(page: Page, code: string) {
  const open = keypad(page);
  await expect(open.getByRole('status', { name: '0 of 6 digits entered' })).toBeVisible();
  for (const digit of code) await open.getByRole('button', { name: digit, exact: true }).click();
}

/** Waits for a shared dialog with this message and closes it with OK. */
export async function dismissMessage(page: Page, message: string) {
  const dialog = page.locator('ion-alert').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

export const passcodeToggle = (page: Page) => page.getByRole('group', { name: 'Enable Your Passcode' });

/** Sets the passcode on the passcode page, from the start: "ON", the code twice, then Back. */
export async function setPasscode(page: Page, code: string) {
  await openPasscodeScreen(page);
  await passcodeToggle(page).getByRole('button', { name: 'ON' }).click();
  await typePasscode(page, code);
  await expect(keypad(page).getByText('Please enter new passcode again.')).toBeVisible();
  await typePasscode(page, code);
  await dismissMessage(page, 'Passcode is set successfully.');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(passcodeToggle(page)).toBeHidden();
}
