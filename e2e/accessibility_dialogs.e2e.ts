/*
 * Drives the passcode page, its keypad, the biometric gate, the alert-message dialog and the
 * framed pages in a browser, checking names, axe results, clipping at large text and where focus
 * lands. The theme tests are generated once for light and once for dark, with the theme stored
 * before the first page load. Tests that need the gate's verdict start `passBiometricGate` without
 * awaiting it, work the dialogs, and await the result last. After a dialog closes, the page area
 * must lose its `aria-hidden`, or the app behind it would stay out of reach of assistive
 * technology.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signIn, signInStudent, test } from './support/fixtures.ts';
import { keypad, setPasscode, typePasscode } from './support/passcode_steps.ts';
import { openPasscodeScreen, passBiometricGate } from './support/test_hooks.ts';

const passcode = '135792';
const themes = ['light', 'dark'] as const;

/** Stores the theme before the app starts, as the settings' theme choice does. */
async function useTheme(page: Page, theme: (typeof themes)[number]) {
  // An init script runs before the page's own scripts on each load, and `theme` goes in as an
  // argument because the function is evaluated in the browser, where this file's variables do not
  // exist. `JSON.stringify` makes the stored value `"dark"`, quotes included.
  await page.addInitScript((type) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', JSON.stringify(type)), theme);
}

/** The page area that Ionic hides from assistive technology while a dialog is over it. */
const pageArea = (page: Page) => page.locator('ion-router-outlet').first();

for (const theme of themes) {
  test.describe(`dialogs and overlays in the ${theme} theme`, () => {
    // Has to run before the test's first navigation: an init script does not reach a page already
    // loaded.
    test.beforeEach(async ({ page }) => useTheme(page, theme));

    test('the alert-message dialog after sign-in is named and passes axe', async ({ page }, testInfo) => {
      await page.goto('/');
      await signIn(page, 'JOV Student and Staff', 'Zoë Lindqvist');
      // The dialog is in the modal's shadow tree, its content in the page's: each is found from the modal.
      const modal = page.locator('ion-modal.alert-msg-modal');
      // `/.+/` takes any name that is not empty; the point is that the dialog has one, not its
      // wording.
      await expect(modal.getByRole('dialog')).toHaveAccessibleName(/.+/);
      await page.screenshot({ path: testInfo.outputPath(`alert-msg-${theme}.png`), animations: 'disabled' });
      await expectAccessible(page, `alert-message dialog (${theme})`);
      await modal.getByRole('button', { name: 'Close' }).click();
      await expect(modal).toBeHidden();
      await expect(pageArea(page)).not.toHaveAttribute('aria-hidden');
    });

    test('the passcode page, its keypad and the gate pass axe; each dialog is named', async ({ page }, testInfo) => {
      await signInStudent(page, { biometricsOff: true });
      await openPasscodeScreen(page);
      await expect(page.getByRole('dialog', { name: 'Passcode' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Passcode' })).toBeVisible();
      await expectAccessible(page, `passcode page (${theme})`);

      await page.getByRole('group', { name: 'Enable Your Passcode' }).getByRole('button', { name: 'ON' }).click();
      await expect(page.getByRole('dialog', { name: 'Passcode keypad' })).toBeVisible();
      await expect(keypad(page).getByRole('heading', { name: /Please enter a new passcode/ })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`keypad-${theme}.png`), animations: 'disabled' });
      await expectAccessible(page, `passcode keypad (${theme})`);
      // Cancelled here because only the keypad's look is checked; `setPasscode` further down
      // stores the real passcode.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(keypad(page)).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).click();
      // Gone before it opens again: while it is still closing, both pages are in the page.
      await expect(page.getByRole('dialog', { name: 'Passcode' })).toHaveCount(0);

      await setPasscode(page, passcode);
      // Left unawaited: the promise settles once the gate has been passed or closed, and the steps
      // that do so come below. Awaited here, it would block the test.
      const passage = passBiometricGate(page);
      await expect(keypad(page).getByRole('heading', { name: 'Please enter passcode' })).toBeVisible();
      // Cancelling the keypad does not close the gate; the gate stays and offers USE PASSCODE,
      // which brings the keypad back.
      await page.getByRole('button', { name: 'Cancel' }).click();
      const gate = page.getByRole('dialog', { name: 'Biometrics' });
      await expect(gate).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Biometrics' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`gate-${theme}.png`), animations: 'disabled' });
      await expectAccessible(page, `gate (${theme})`);
      await page.getByRole('button', { name: 'USE PASSCODE' }).click();
      await typePasscode(page, passcode);
      expect(await passage).toBe(true);
      await expect(gate).toBeHidden();
      await expect(pageArea(page)).not.toHaveAttribute('aria-hidden');
    });

    test("the gate's dialog with a title and a body passes axe", async ({ page }, testInfo) => {
      await signInStudent(page, { biometricsOff: true });
      // No passcode is set in this test and biometrics are off, so the gate has nothing to ask for
      // and shows its explanation instead.
      const passage = passBiometricGate(page);
      const dialog = page.getByRole('alertdialog', { name: 'Biometric or Passcode required' });
      await expect(dialog).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`gate-required-${theme}.png`), animations: 'disabled' });
      await expectAccessible(page, `gate's dialog (${theme})`);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      // The explanation's Cancel leaves the gate itself open; Close ends it, and that is what
      // settles `passage` as `false`.
      await page.getByRole('button', { name: 'Close' }).click();
      expect(await passage).toBe(false);
    });

    test('the emergency tab and the web view pass axe', async ({ page }, testInfo) => {
      await signInStudent(page);
      await page.locator('ion-tab-button', { hasText: 'Emergency' }).click();
      // Waiting for a heading inside the frame keeps the screenshot from catching an empty frame.
      await expect(
        page.frameLocator('iframe[title="Emergency contacts"]').getByRole('heading', { name: 'Emergency Contacts' }),
      ).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`emergency-${theme}.png`), animations: 'disabled' });
      // The bar is checked with the home screen; the page in the frame is the university's.
      await expectAccessible(page, `emergency tab (${theme})`, { exclude: 'iframe, ion-tab-bar' });

      await page.locator('ion-tab-button', { hasText: 'Home' }).click();
      // `exact` matters because names otherwise match as substrings, ignoring case, so `Close
      // profile` would fit too.
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByRole('navigation', { name: 'Profile' }).getByRole('button', { name: 'About' }).click();
      await expect(page.frameLocator('iframe.vardle-webview-frame').getByRole('heading', { name: 'About vArdLE' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`webview-${theme}.png`), animations: 'disabled' });
      await expectAccessible(page, `web view (${theme})`, { exclude: 'iframe' });
    });
  });
}

/** The member's text size at twice the default, as the system's text-size setting sets it. */
const doubleTextSize = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

/** Whether any of these elements' content is wider than the element, so that part of it is cut off. */
const clipped = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.filter((element) => element.scrollWidth > element.clientWidth + 1).length);

test.describe('at 200% text', () => {
  test('the alert-message dialog, the passcode page and its keypad grow or scroll without clipping', async ({ page }, testInfo) => {
    await page.goto('/');
    await signIn(page, 'JOV Student and Staff', 'Zoë Lindqvist');
    const modal = page.locator('ion-modal.alert-msg-modal');
    await expect(modal.getByRole('button', { name: 'Close' })).toBeVisible();
    // A reload would drop this inline style, so the pages below have to be reached within the app.
    await doubleTextSize(page);
    await page.screenshot({ path: testInfo.outputPath('alert-msg-200.png'), animations: 'disabled' });
    // `clipped` allows one pixel for rounding: content 301 wide in a box of 300 passes, 302
    // counts. A selector that matches nothing also gives 0, so the dialog must be showing before
    // it is measured.
    expect(await clipped(page, '.alert-msg-title h2, .alert-msg-text')).toBe(0);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toBeHidden();

    await openPasscodeScreen(page);
    await expect(page.getByRole('heading', { name: 'Passcode' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('passcode-200.png'), animations: 'disabled' });
    expect(await clipped(page, '.passcode-card, .passcode-card button')).toBe(0);
    await page.getByRole('group', { name: 'Enable Your Passcode' }).getByRole('button', { name: 'ON' }).click();
    await expect(keypad(page).getByRole('heading', { name: /Please enter a new passcode/ })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('keypad-200.png'), animations: 'disabled' });
    // Taller than the screen, the keypad scrolls: its last key can still be reached.
    await keypad(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(keypad(page)).toBeHidden();
  });
});

test.describe('focus after a dialog', () => {
  test('returns to the control that opened the keypad, and to the one that opened the gate', async ({ page }) => {
    await signInStudent(page, { biometricsOff: true });
    await openPasscodeScreen(page);
    const on = page.getByRole('group', { name: 'Enable Your Passcode' }).getByRole('button', { name: 'ON' });
    await on.focus();
    // Opened by keyboard, so focus is certain to be on ON beforehand; that is the element it has
    // to return to.
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(keypad(page)).toBeHidden();
    await expect(on).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    // The passcode page must have gone before the home screen's eCard button is used.
    await expect(on).toBeHidden();

    // No passcode and no biometrics: the gate explains over itself, and Close takes it down.
    const eCard = page.getByRole('button', { name: 'eCard' });
    await eCard.focus();
    await page.keyboard.press('Enter');
    const gate = page.getByRole('dialog', { name: 'Biometrics' });
    const explanation = page.getByRole('alertdialog', { name: 'Biometric or Passcode required' });
    // Two layers close in turn: the explanation first, as it lies over the gate, then the gate,
    // and only then can focus return to eCard.
    await explanation.getByRole('button', { name: 'Cancel' }).click();
    await expect(explanation).toBeHidden();
    await expect(gate).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(gate).toBeHidden();
    await expect(eCard).toBeFocused();
    await expect(pageArea(page)).not.toHaveAttribute('aria-hidden');
  });
});

test.describe('a gate that passes at once', () => {
  test('leaves the pages reachable by assistive technology, time after time', async ({ page, baseURL }) => {
    // Chromium's DevTools protocol supplies the virtual authenticator, so this test needs a
    // Chromium browser.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('WebAuthn.enable');
    // An `internal` authenticator stands for one built into the device, and `isUserVerified` makes
    // its user checks succeed, so the gate can pass with no dialog to work.
    await devtools.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    // A relying party must be a domain name, so this test uses the name of the loopback address.
    await signInStudent(page, { origin: baseURL!.replace('127.0.0.1', 'localhost') });
    // The second round starts on whatever the first left behind, which would show a leftover
    // `aria-hidden` or a gate not removed.
    for (let round = 1; round <= 2; round += 1) {
      await page.getByRole('button', { name: 'eCard' }).click();
      await expect(page).toHaveURL(/\/jovcard$/);
      await expect(page.getByRole('dialog', { name: 'Biometrics' })).toHaveCount(0);
      await expect(pageArea(page), `round ${round}`).not.toHaveAttribute('aria-hidden');
      await page.getByRole('button', { name: 'Back' }).click();
      // Back on the home page before the next round, whose first click needs its eCard button.
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});
