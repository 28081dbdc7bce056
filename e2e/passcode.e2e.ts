import { expect, signInStudent, test } from './support/fixtures.ts';
import { dismissMessage, keypad, passcodeToggle, typePasscode } from './support/passcode_steps.ts';
import { openPasscodeScreen } from './support/test_hooks.ts';

test.describe('the app passcode', () => {
  test('refuses weak codes, is set when typed twice, and is turned off with the current code', async ({ page }, testInfo) => {
    await signInStudent(page);
    await openPasscodeScreen(page);

    const toggle = passcodeToggle(page);
    await expect(toggle.getByRole('button', { name: 'OFF' })).toHaveAttribute('aria-pressed', 'true');
    await toggle.getByRole('button', { name: 'ON' }).click();
    await expect(keypad(page).getByText('Please enter a new passcode.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('passcode-keypad.png'), animations: 'disabled' });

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
});
