/*
 * Puts the biometric-or-passcode gate through its outcomes: no method set up, passcode only, a
 * verifying authenticator, and none on the device. The first two call the gate directly and read
 * its true or false answer; the others push a guarded route and look at which page ends up open.
 * What the member has set up is arranged before the gate is reached, since that decides which
 * dialog, keypad or page appears.
 */
import type { Page } from '@playwright/test';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { keypad, setPasscode, typePasscode } from './support/passcode_steps.ts';
import { passBiometricGate, pushNamedRoute, testPage } from './support/test_hooks.ts';

const passcode = '135792';
const guardedPage = (page: Page) => page.getByRole('heading', { name: testPage.guardedTitle, level: 1 });

test.describe('the biometric-or-passcode gate', () => {
  test('with biometrics off and no passcode it explains, and "Go To Settings" opens the settings panel', async ({ page }) => {
    await signInStudent(page, { biometricsOff: true });

    // Kept as a promise on purpose: the gate settles only once the dialog is answered, so awaiting
    // it here would hang the test.
    const passage = passBiometricGate(page);
    const dialog = page.locator('ion-alert').filter({ hasText: 'Biometric or Passcode required' });
    await expect(dialog).toContainText(
      'Biometric or Passcode authentication is not setup on vArdLE. Please go to "Profile > Settings" to enable your biometric or passcode on vArdLE.',
    );
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Go To Settings' }).click();

    // Leaving for the settings counts as not passing, so a caller must not go on to what it
    // protects.
    expect(await passage).toBe(false);
    // The pattern is anchored to match the title "Settings" alone, and the last match is taken
    // because a strict lookup fails when several titles fit.
    await expect(
      page
        .locator('ion-title')
        .filter({ hasText: /^Settings$/ })
        .last(),
    ).toBeVisible();
    await expect(page.getByText('ACCOUNT SETTINGS')).toBeVisible();
  });

  test('with biometrics off and a passcode it asks for the passcode on the keypad', async ({ page }, testInfo) => {
    await signInStudent(page, { biometricsOff: true });
    // The stored passcode is what turns the explaining dialog of the test above into a keypad.
    await setPasscode(page, passcode);

    const passage = passBiometricGate(page);
    await expect(keypad(page).getByText('Please enter passcode')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gate-keypad.png'), animations: 'disabled' });
    // A wrong code comes first. The gate must stay pending and take another try, so the answer is
    // true only through the second entry.
    await typePasscode(page, '975310');
    await typePasscode(page, passcode);

    expect(await passage).toBe(true);
    await expect(page.getByText('Confirm biometrics to continue')).toBeHidden();
  });

  test('a virtual authenticator that verifies the member opens the protected page once', async ({ page, baseURL }) => {
    // The virtual authenticator is driven over the DevTools protocol, which ties this test to
    // Chromium. WebAuthn has to be enabled before an authenticator can be added.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('WebAuthn.enable');
    // An internal authenticator stands for one built into the device, and isUserVerified makes its
    // user checks succeed without a prompt.
    await devtools.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    // A relying party must be a domain name, so this test uses the name of the loopback address.
    await signInStudent(page, { origin: baseURL!.replace('127.0.0.1', 'localhost') });

    await pushNamedRoute(page, testPage.guarded);

    await expect(guardedPage(page)).toBeVisible();
    await expect(guardedPage(page)).toHaveCount(1);
    await expect(page.getByText('Confirm biometrics to continue')).toBeHidden();
    // A single step back must reach home, which shows that the gate left no entry of its own
    // between the two pages.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('without an authenticator set up, the protected page stays closed behind the enrolment dialog', async ({ page }) => {
    await signInStudent(page);

    await pushNamedRoute(page, testPage.guarded);

    const dialog = page.locator('ion-alert').filter({ hasText: 'Biometric Enrolment Required' });
    await expect(dialog).toContainText(
      'Biometric authentication is not setup on your device. Please go to "Settings > Security" to setup your biometric.',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancel closes only the dialog. The gate's own page is still there and needs its own "Close"
    // before home returns.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Confirm biometrics to continue')).toBeHidden();
    await expect(guardedPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
});
