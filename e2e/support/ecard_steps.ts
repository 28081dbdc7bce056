import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures.ts';
import { keypad, setPasscode, typePasscode } from './passcode_steps.ts';

/** The passcode the eCard's flows set, so that the gate asks for it. */
export const passcode = '246813';

/** The page of this screen in view. */
export const shown = (page: Page, screen: string) => page.locator(`.ion-page.${screen}:not(.ion-page-hidden)`);
export const ecard = (page: Page) => shown(page, 'jovcard-page');

/** A member signed in with biometrics off and a passcode set, so that the gate asks for the passcode. */
export async function signInWithPasscode(page: Page, { userid, name }: { userid: string; name: string }) {
  const seeded = await page.request.post('/__dev/seed/init', {
    data: { userid, initData: { alert_msg: [], widget_order: ['explore', 'banner'] } },
  });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_setting_enable_biometrics', '"false"'));
  await page.reload();
  await signIn(page, 'JOV Student and Staff', name);
  await expect(page).toHaveURL(/\/home$/);
  await setPasscode(page, passcode);
}

/** Opens a page behind the gate: the keypad asks once, and the page comes up with the keypad gone. */
export async function throughGate(page: Page, open: () => Promise<unknown>, screen: ReturnType<typeof shown>, heading: string) {
  void open();
  await expect(keypad(page).getByText('Please enter passcode')).toBeVisible();
  await typePasscode(page, passcode);
  await expect(screen.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  await expect(keypad(page)).toHaveCount(0);
}

export async function back(screen: ReturnType<typeof shown>) {
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
}

export const openECard = (page: Page) => throughGate(page, () => page.getByRole('button', { name: 'eCard' }).click(), ecard(page), 'eCard');
