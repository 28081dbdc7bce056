/*
 * Checks the passcode strength rule as a plain function and then the passcode page in a real
 * browser. The page tests begin at renderScreen, which installs a platform with seeded stores
 * before drawing, because the page reads those stores. They then type on the keypad and wait for
 * its title or a message before the next step, since the page answers asynchronously. What was
 * stored is read back from the same platform object, so page and assertions share one state.
 */
import { describe, expect, it, vi } from 'vitest';
import { IonApp } from '@core/ui/ionic';
// The page's layout (a full-screen page with its header) comes from Ionic's own style sheets.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { passcodeMatches } from '@features/vardle/passcode_hash';
import { classifyPasscodeStrength } from '@features/vardle/passcode_rules';
import { PasscodeScreenWidget } from '@features/vardle/screen_passcode';
import { DialogHost } from '@core/dialogs/widget_shared';
import { drainQueuedWork } from '../../support/queued_work';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { keypad, typeOnKeypad } from '../../support/passcode_keypad';

const passcodeKey = 'vardle_vardle_passcode';
const flagKey = 'vardle_has_vardle_passcode';
const wrongCountKey = 'vardle_wrong_passcodes_in_a_row';
const weak = 'Passcode is weak. Kindly set a stronger passcode.';

// Six equal digits and straight runs up or down are weak, and so is the empty code. One digit out
// of line is enough to pass: 111112 and 123457 are strong, as is the alternating 121212.
describe('passcode strength', () => {
  it.each([
    ['111111', false],
    ['123456', false],
    ['888888', false],
    ['654321', false],
    ['121212', true],
    ['111112', true],
    ['123457', true],
    ['', false],
  ])('%s is strong: %s', (code, strong) => {
    expect(classifyPasscodeStrength(code)).toBe(strong);
  });
});

async function expectKeypadTitle(title: string) {
  await waitFor(() => expect(within(keypad()).getByText(title)).toBeVisible());
}

/**
 * Closes the message as well as checking it. Waiting until the text is gone matters where the same
 * message comes several times in a row: otherwise the next call could find the old dialog still on
 * screen.
 */
async function expectMessage(message: string) {
  await waitFor(() => expect(screen.getByText(message)).toBeVisible());
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
}

/**
 * Looks the button up anew on every call, so it stays right after the page redraws. Both labels
 * are present all the time; aria-pressed tells which one is the current state.
 */
const toggle = (label: 'ON' | 'OFF') =>
  within(screen.getByRole('group', { name: 'Enable Your Passcode' })).getByRole('button', { name: label });

/**
 * A seed left out means the key is absent, which differs from a stored false or an empty text. The
 * empty passcode in particular is the stored form of "turned off".
 */
function renderScreen(seed: { flag?: boolean; passcode?: string } = {}) {
  const platform = installTestPlatform({
    preferences: seed.flag === undefined ? {} : { [flagKey]: seed.flag },
    secure: seed.passcode === undefined ? {} : { [passcodeKey]: seed.passcode },
  });
  const close = vi.fn();
  // Spied on before the page draws, so that a test can wait until the page has read the passcode.
  const secureReads = vi.spyOn(platform.secure, 'read');
  render(
    <IonApp>
      <PasscodeScreenWidget close={close} />
      <DialogHost />
    </IonApp>,
  );
  return { platform, close, secureReads };
}

/**
 * A passcode that was never written reads as null, a missing flag as undefined. The assertions
 * below depend on that difference.
 */
const stored = (platform: TestPlatform) => ({ passcode: platform.secure.read(passcodeKey), flag: platform.preferences.get(flagKey) });

/** The passcode is on and stored only as a hash that `code` matches. */
async function expectStoredPasscode(platform: TestPlatform, code: string) {
  const { passcode, flag } = stored(platform);
  expect(flag).toBe(true);
  expect(passcode).toMatch(/^pbkdf2-sha256\$/);
  expect(passcode).not.toContain(code);
  // The non-null mark holds because toMatch above has already failed on null. Matching is
  // asynchronous, so the result must be awaited.
  expect(await passcodeMatches(code, passcode!)).toBe(true);
}

describe('the passcode screen', () => {
  it('refuses the weak codes of its hint, then sets a strong one typed twice', async () => {
    const { platform } = renderScreen();
    await waitFor(() => expect(toggle('OFF')).toHaveAttribute('aria-pressed', 'true'));

    await userEvent.click(toggle('ON'));
    await expectKeypadTitle('Please enter a new passcode.');
    expect(within(keypad()).getByText('Avoid birth dates, NRIC, common patterns e.g 111111, 123456, 888888')).toBeVisible();
    // The keypad stays open after a refusal, so the loop types the next code without tapping ON
    // again.
    for (const code of ['111111', '123456', '888888']) {
      await typeOnKeypad(code);
      await expectMessage(weak);
    }
    await typeOnKeypad('135792');
    await expectKeypadTitle('Please enter new passcode again.');
    // Differs from the first entry only in its last digit. The mismatch stores nothing and leaves
    // the second step open, so the 135792 typed next is still compared with the first entry and
    // completes the change.
    await typeOnKeypad('135790');
    expect(stored(platform)).toEqual({ passcode: null, flag: undefined });
    await typeOnKeypad('135792');
    await expectMessage('Passcode is set successfully.');

    await expectStoredPasscode(platform, '135792');
    expect(toggle('ON')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Change' })).toBeVisible();
  }, 90_000);

  it('turns the passcode off only after the current code, leaving the flag as it was', async () => {
    // The seed is the plain form of the code, not a hash; the page accepts it as the current
    // passcode.
    const { platform } = renderScreen({ flag: true, passcode: '135792' });
    await waitFor(() => expect(toggle('ON')).toHaveAttribute('aria-pressed', 'true'));

    // A tap on the label already shown starts the turn-off as well.
    await userEvent.click(toggle('ON'));
    await expectKeypadTitle('Please enter current passcode first.');
    await typeOnKeypad('246802');
    // Waiting for the count to reach 1 makes sure the wrong code has been fully checked before
    // more digits are typed.
    await waitFor(() => expect(platform.preferences.get(wrongCountKey)).toBe(1));
    await typeOnKeypad('135792');
    await expectMessage('Passcode is disabled.');

    // Turning off writes an empty passcode and leaves the flag true, so the flag alone never
    // proves that a passcode is on.
    expect(stored(platform)).toEqual({ passcode: '', flag: true });
    // The right code removes the count of wrong ones altogether rather than setting it to 0.
    expect(platform.preferences.get(wrongCountKey)).toBeUndefined();
    expect(toggle('OFF')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  });

  it('changes the passcode: the current code, then a new strong one twice', async () => {
    const { platform } = renderScreen({ flag: true, passcode: '135792' });
    await userEvent.click(await screen.findByRole('button', { name: 'Change' }));

    await expectKeypadTitle('Please enter current passcode first.');
    await typeOnKeypad('135792');
    await expectKeypadTitle('Please enter a new passcode.');
    await typeOnKeypad('975310');
    await expectKeypadTitle('Please enter new passcode again.');
    await typeOnKeypad('975310');
    await expectMessage('Passcode is set successfully.');

    await expectStoredPasscode(platform, '975310');
  });

  it('stores nothing when the second entry is cancelled', async () => {
    const { platform } = renderScreen();
    await userEvent.click(toggle('ON'));
    await typeOnKeypad('135792');
    await expectKeypadTitle('Please enter new passcode again.');

    await userEvent.click(within(keypad()).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByTestId('passcode-keypad')).toBeNull());
    expect(stored(platform)).toEqual({ passcode: null, flag: undefined });
    expect(toggle('OFF')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows OFF when the flag is set but the stored passcode is empty', async () => {
    const { secureReads } = renderScreen({ flag: true, passcode: '' });
    // OFF could be on screen before the stored value has been looked at. Waiting for the read, and
    // then for the work queued behind it, makes the assertions below speak about the empty
    // passcode.
    await waitFor(() => expect(secureReads).toHaveBeenCalledWith(passcodeKey));
    await drainQueuedWork();

    expect(toggle('OFF')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  });

  it('deletes the last digit, and leaves by its back button', async () => {
    const { close } = renderScreen();
    await userEvent.click(toggle('ON'));
    await typeOnKeypad('13');
    await userEvent.click(within(keypad()).getByRole('button', { name: 'Delete' }));
    // Two digits typed and one deleted leave one. The count is read from the accessible name of
    // the status element.
    expect(within(keypad()).getByRole('status')).toHaveAccessibleName('1 of 6 digits entered');

    await userEvent.click(within(keypad()).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(keypad()).getByRole('button', { name: 'Cancel' }));
    // The keypad has to be gone before the page's own Back button is used.
    await waitFor(() => expect(screen.queryByTestId('passcode-keypad')).toBeNull());
    // The back button is drawn inside the toolbar button's shadow root, which Playwright's locators reach.
    await page.getByRole('button', { name: 'Back' }).click();
    expect(close).toHaveBeenCalledOnce();
  });
});
