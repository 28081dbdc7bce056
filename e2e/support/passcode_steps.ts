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

/**
 * The passcode entry as the app's encrypted store holds it, decrypted in the page with the store's
 * own key (the key can't leave the page, but the page may use it); null when there is none.
 */
export function storedPasscodeEntry(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const name = 'vardle_vardle_passcode';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vardle_secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(storeName: string, key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).get(key);
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error);
      });
    const [key, entry] = [
      await read<CryptoKey>('key', 'aes-gcm-256'),
      await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('entries', name),
    ];
    db.close();
    if (!key || !entry) return null;
    const cipher = { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) };
    return new TextDecoder().decode(await crypto.subtle.decrypt(cipher, key, entry.data));
  });
}
