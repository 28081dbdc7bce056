/*
 * Takes the app passcode through its life: refused while weak, set, turned off, stored as a hash,
 * and locked after repeated wrong entries. The first test works through the passcode screen and
 * its ON/OFF toggle. The second sets a code and then meets it at the biometric gate, whose promise
 * stays open while the test types on the keypad. The lock must outlast both closing the keypad and
 * reloading the page, so the same locked-state check runs three times.
 */
import { expect, signInStudent, test } from './support/fixtures.ts';
import { dismissMessage, keypad, passcodeToggle, setPasscode, storedPasscodeEntry, typePasscode } from './support/passcode_steps.ts';
import { openPasscodeScreen, passBiometricGate } from './support/test_hooks.ts';

/**
 * The seconds left change while the lock runs, so the pattern accepts whatever number is shown.
 */
const lockText = /^Too many wrong passcodes\. Try again in \d+ s\.$/;

test.describe('the app passcode', () => {
  test('refuses weak codes, is set when typed twice, and is turned off with the current code', async ({ page }, testInfo) => {
    await signInStudent(page);
    await openPasscodeScreen(page);

    const toggle = passcodeToggle(page);
    await expect(toggle.getByRole('button', { name: 'OFF' })).toHaveAttribute('aria-pressed', 'true');
    await toggle.getByRole('button', { name: 'ON' }).click();
    await expect(keypad(page).getByText('Please enter a new passcode.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('passcode-keypad.png'), animations: 'disabled' });

    // The keypad stays at the first entry after a refusal: the next code is typed without opening
    // it again.
    for (const code of ['111111', '123456', '888888']) {
      await typePasscode(page, code);
      await dismissMessage(page, 'Passcode is weak. Kindly set a stronger passcode.');
    }
    await typePasscode(page, '135792');
    await expect(keypad(page).getByText('Please enter new passcode again.')).toBeVisible();
    await typePasscode(page, '135792');
    await dismissMessage(page, 'Passcode is set successfully.');
    await expect(toggle.getByRole('button', { name: 'ON' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Change' })).toBeVisible();
    // The passcode itself is kept only in the encrypted store.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('135792');

    // Turning the passcode off asks for the current code first; the toggle is checked for OFF once
    // that code has been accepted.
    await toggle.getByRole('button', { name: 'OFF' }).click();
    await expect(keypad(page).getByText('Please enter current passcode first.')).toBeVisible();
    await typePasscode(page, '135792');
    await dismissMessage(page, 'Passcode is disabled.');
    await expect(toggle.getByRole('button', { name: 'OFF' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Change' })).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(toggle).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('is stored only as a salted hash, and locks the keypad after five wrong codes, also after a reload', async ({ page }, testInfo) => {
    const code = '135792';
    await signInStudent(page, { biometricsOff: true });
    await setPasscode(page, code);

    // The entry has four parts split by dollar signs: the scheme, a count of at least six digits,
    // 32 hex digits (16 bytes) and 64 hex digits (32 bytes, the length of a SHA-256 result). It is
    // polled because the write may finish after the success message.
    await expect.poll(() => storedPasscodeEntry(page)).toMatch(/^pbkdf2-sha256\$\d{6,}\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await storedPasscodeEntry(page)).not.toContain(code);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(code);

    // The reload below ends this passage with the page it ran in.
    const firstPassage = passBiometricGate(page).catch(() => 'reloaded');
    // The lock text is looked for before every attempt, so on the fifth pass it must still be
    // absent after four wrong codes.
    for (let wrong = 1; wrong <= 5; wrong++) {
      await expect(keypad(page).getByText(lockText)).toBeHidden();
      await typePasscode(page, '975310');
    }
    // The sixth code can't be typed: every digit refuses input, and the keypad is still the gate's.
    const expectLocked = async () => {
      await expect(keypad(page).getByText(lockText)).toBeVisible();
      for (const digit of '0123456789') await expect(keypad(page).getByRole('button', { name: digit, exact: true })).toBeDisabled();
      await expect(keypad(page).getByText('Please enter passcode')).toBeVisible();
      await expect(keypad(page).getByRole('status', { name: '0 of 6 digits entered' })).toBeVisible();
    };
    await expectLocked();
    await page.screenshot({ path: testInfo.outputPath('passcode-locked.png'), animations: 'disabled' });

    // Closed and opened again from the gate's card, the keypad is still locked.
    await keypad(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(keypad(page)).toBeHidden();
    await page.getByRole('button', { name: 'USE PASSCODE' }).click();
    await expectLocked();

    // So it is after a reload, when the gate asks again.
    await page.reload();
    // The catch was attached when the passage began, so the rejection caused by the reload already
    // had a handler and arrives here as a plain value.
    expect(await firstPassage).toBe('reloaded');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Confirm biometrics to continue')).toBeHidden();
    // Not awaited yet: the passage settles after the keypad is cancelled and the card closed
    // below, so awaiting it here would hang the test. It then gives false, as the gate was not
    // passed.
    const passage = passBiometricGate(page);
    await expectLocked();
    await keypad(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await passage).toBe(false);
  });
});
