import { expect, type Page } from '@playwright/test';

import { openPasscodeScreen } from './test_hooks.ts';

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
