/*
 * Drives the biometric-or-passcode gate through its real dialogs, with fake biometrics, storage
 * and navigation underneath. A test sets up the stores and the authenticator, asks for passage,
 * acts on the card or keypad, and then reads the promise: true lets the member in, false turns
 * them away, and an unsettled one means the gate still waits. The gate, the navigator and the
 * dashboard handle are shared module state, so they are reset after each test. The last group
 * covers the lock that follows repeated wrong passcodes, partly on a clock the test moves by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@core/ui/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { subscribeDialogs } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { FakeBiometrics, installBiometrics } from '@platform/biometrics';
import { FakeSystemSettings, installSystemSettings } from '@platform/system_settings';
import { PlatformException } from '@platform/platform_exception';
import { biometricGate, passBiometricGate } from '@core/session/route_gate';
import { globalKeyVardleHomeTabState, type DashboardHandle } from '@core/home/dashboard_handle';
import { installBiometricGate } from '@features/vardle/screen_biometric_verification';
import { DialogHost } from '@core/dialogs/widget_shared';
import { fakeNavigator, installTestPlatform } from '../../support/test_platform';
import { keypad, typeOnKeypad } from '../../support/passcode_keypad';
import { waitForSign } from '../../support/sign_wait';

const passcode = '135792';
/**
 * 'unset' leaves the preference out altogether and '' stores an empty text; the table below
 * expects both to count as switched on. Just 'false' switches biometrics off.
 */
type Setting = 'unset' | '' | 'false';
type Authenticator = 'verifies' | 'fails' | 'not set up' | 'absent';

/**
 * The first argument says whether the device has biometrics, the second how a check ends: true,
 * false, or an exception to fail with. 'absent' needs no second one, since no check is expected to
 * be made.
 */
function authenticatorOf(kind: Authenticator): FakeBiometrics {
  switch (kind) {
    case 'verifies':
      return new FakeBiometrics(true, true);
    case 'fails':
      return new FakeBiometrics(true, false);
    case 'not set up':
      return new FakeBiometrics(true, new PlatformException('NotEnrolled'));
    case 'absent':
      return new FakeBiometrics(false);
  }
}

/** The stores, the biometrics and the app's overlays as the gate finds them. */
function setUp(setting: Setting, storedPasscode: string | null, authenticator: Authenticator, lockedUntil?: number) {
  // The passcode flag follows null, not emptiness: an empty stored passcode still sets the flag,
  // which is how the row with the emptied passcode gets a flag that disagrees with the store. A
  // lock time also brings a count of five wrong codes, the number at which the keypad locks.
  installTestPlatform({
    preferences: {
      ...(setting === 'unset' ? {} : { vardle_setting_enable_biometrics: setting }),
      ...(storedPasscode === null ? {} : { vardle_has_vardle_passcode: true }),
      ...(lockedUntil === undefined ? {} : { vardle_wrong_passcodes_in_a_row: 5, vardle_passcode_locked_until: lockedUntil }),
    },
    secure: storedPasscode === null ? {} : { vardle_vardle_passcode: storedPasscode },
  });
  const biometrics = authenticatorOf(authenticator);
  installBiometrics(biometrics);
  installBiometricGate();
  // The gate's cards, keypad and notices are drawn by the dialog host, so without it mounted there
  // would be nothing on screen to find or press.
  render(
    <IonApp>
      <DialogHost />
    </IonApp>,
  );
  return biometrics;
}

/** What the gate has resolved with by now, or "open" while it is still waiting: a promise settled already wins the race. */
async function settled(passage: Promise<boolean>): Promise<boolean | 'open'> {
  // The order of the list matters: with 'open' first, it would win even over a passage that has
  // already settled.
  return Promise.race([passage, Promise.resolve('open' as const)]);
}

const visible = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeVisible());

afterEach(() => {
  // Comes first because the countdown test may fail before it restores the clock itself, and the
  // next test would then wait on timers that never fire.
  vi.useRealTimers();
  // A gate a test left open would be drawn again by the next test's dialog host.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  biometricGate.set(null);
  setAppNavigator(null);
  globalKeyVardleHomeTabState.set(null);
});

describe('the biometric-or-passcode gate', () => {
  // The last column is both part of the test's name and the instruction for what to look for:
  // 'passes', a text starting with 'card', 'keypad', or else the very words of the dialog
  // expected.
  it.each<[string, Setting, string | null, Authenticator, string]>([
    ['biometrics never switched', 'unset', null, 'verifies', 'passes'],
    ['biometrics switched on', '', passcode, 'verifies', 'passes'],
    ['biometrics on, a failed check, a passcode', 'unset', passcode, 'fails', 'card with USE PASSCODE'],
    ['biometrics on, a failed check, no passcode', 'unset', null, 'fails', 'card'],
    ['biometrics on but not set up on the device, a passcode', 'unset', passcode, 'not set up', 'keypad'],
    ['biometrics on but not set up on the device, no passcode', 'unset', null, 'not set up', 'Biometric Enrolment Required'],
    ['biometrics on, a device that has none', 'unset', passcode, 'absent', 'Biometric is not available.'],
    ['biometrics off, a passcode', 'false', passcode, 'verifies', 'keypad'],
    ['biometrics off, no passcode', 'false', null, 'verifies', 'Biometric or Passcode required'],
    ['biometrics off, the flag set but the passcode emptied', 'false', '', 'verifies', 'Biometric or Passcode required'],
  ])('%s: %s', async (_, setting, storedPasscode, authenticator, expected) => {
    const biometrics = setUp(setting, storedPasscode, authenticator);
    const passage = passBiometricGate();

    // Awaiting the passage is possible just here; in the other rows nobody answers the dialog, so
    // the promise would never settle and the test would hang until its timeout.
    if (expected === 'passes') {
      expect(await passage).toBe(true);
      expect(biometrics.checks).toBe(1);
      return;
    }
    if (expected.startsWith('card')) {
      await visible('Confirm biometrics to continue');
      // The card can be on screen before the check has ended, so the count is awaited before
      // looking at which buttons it offers.
      await waitFor(() => expect(biometrics.checks).toBe(1));
      if (expected.endsWith('USE PASSCODE'))
        await waitFor(() => expect(screen.getByRole('button', { name: 'USE PASSCODE' })).toBeVisible());
      else expect(screen.queryByRole('button', { name: 'USE PASSCODE' })).toBeNull();
    } else if (expected === 'keypad') {
      await waitFor(() => expect(within(keypad()).getByText('Please enter passcode')).toBeVisible());
    } else {
      await visible(expected);
    }
    // A device that has biometrics but none enrolled still counts one check, because the enrolment
    // problem shows up as that check's exception. With biometrics off or absent the gate must not
    // ask at all.
    expect(biometrics.checks).toBe(setting === 'false' || authenticator === 'absent' ? 0 : 1);
    expect(await settled(passage)).toBe('open');
  });

  it('opens once for the right passcode, after the keypad has closed, and shakes off a wrong one', async () => {
    setUp('false', passcode, 'verifies');
    const passage = passBiometricGate();

    await typeOnKeypad('975310');
    // A wrong code leaves the same passage pending, so the right code typed next settles this
    // promise and no second call to the gate is needed.
    expect(await settled(passage)).toBe('open');
    await typeOnKeypad(passcode);

    expect(await passage).toBe(true);
    await waitFor(() => expect(screen.queryByText('Confirm biometrics to continue')).toBeNull());
    // Queried without waiting: by the time the passage has resolved the keypad must already be
    // gone.
    expect(screen.queryByTestId('passcode-keypad')).toBeNull();
  });

  it('lets the member use the passcode after a failed biometric check', async () => {
    setUp('unset', passcode, 'fails');
    const passage = passBiometricGate();

    // findByRole waits, since the button appears after the failed check and not with the first
    // drawing of the card.
    await userEvent.click(await screen.findByRole('button', { name: 'USE PASSCODE' }));
    await typeOnKeypad(passcode);

    expect(await passage).toBe(true);
  });

  it('stays closed when the member taps above the card', async () => {
    setUp('unset', null, 'fails');
    const passage = passBiometricGate();

    await visible('Confirm biometrics to continue');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    // Dismissal settles the passage with false and does not leave it open, so a caller awaiting
    // the gate is not left hanging.
    expect(await passage).toBe(false);
  });

  it('leads to the settings page without opening, and has the dashboard reload its flags on return', async () => {
    setUp('false', null, 'verifies');
    // Does nothing until pushNamedRoute runs and swaps in the resolver of its promise. Calling it
    // afterwards plays the member coming back from the settings page.
    let settingsClosed = () => undefined as void;
    const navigator = {
      ...fakeNavigator(),
      pushNamedRoute: vi.fn(() => new Promise<undefined>((resolve) => (settingsClosed = () => resolve(undefined)))),
    };
    setAppNavigator(navigator);
    const dashboard = { globalHomeBack: vi.fn() } as unknown as DashboardHandle;
    globalKeyVardleHomeTabState.set(dashboard);
    const passage = passBiometricGate();

    await visible('Biometric or Passcode required');
    expect(
      screen.getByText(
        'Biometric or Passcode authentication is not setup on vArdLE. Please go to "Profile > Settings" to enable your biometric or passcode on vArdLE.',
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Go To Settings' }));

    // Resolves while the pushed route is still open, so the gate does not wait for the member's
    // return before refusing.
    expect(await passage).toBe(false);
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/settings_panel');
    // The reload belongs to the return, not to the departure: flags read now would miss whatever
    // the member is about to change.
    expect(dashboard.globalHomeBack).not.toHaveBeenCalled();
    settingsClosed();
    await waitFor(() => expect(dashboard.globalHomeBack).toHaveBeenCalledOnce());
  });

  it('keeps the enrolment dialog open while it sends the member to the device settings', async () => {
    setUp('unset', null, 'not set up');
    const settings = new FakeSystemSettings();
    installSystemSettings(settings);
    // Not awaited, because the dialog stays open and the passage never settles within the test.
    // The clean-up after each test closes it.
    void passBiometricGate();

    await visible('Biometric authentication is not setup on your device. Please go to "Settings > Security" to setup your biometric.');
    await userEvent.click(screen.getByRole('button', { name: 'Go To Settings' }));

    expect(settings.opened).toEqual(['security']);
    expect(screen.getByText('Biometric Enrolment Required')).toBeVisible();
  });
});

describe('the gate keypad after wrong passcodes', () => {
  // A function, so that every use looks the key up in the keypad as drawn at that moment.
  const digitOne = () => within(keypad()).getByRole('button', { name: '1' });

  it('refuses input after the fifth wrong code in a row and says for how long', async () => {
    setUp('false', passcode, 'verifies');
    const passage = passBiometricGate();

    // Four wrong codes must leave the keypad free of the lock message; the fifth, typed below,
    // brings it. That makes thirty key presses through a real browser, hence the long timeout of
    // this test.
    for (let index = 0; index < 4; index++) await typeOnKeypad('975310');
    expect(within(keypad()).queryByText(/Too many wrong passcodes/)).toBeNull();
    await typeOnKeypad('975310');

    await waitFor(() => expect(within(keypad()).getByText('Too many wrong passcodes. Try again in 30 s.')).toBeVisible());
    expect(digitOne()).toBeDisabled();
    expect(await settled(passage)).toBe('open');
  }, 90_000);

  it('counts down and takes codes again once the lock has ended', async () => {
    // The clock stands still but where the test moves it, so the countdown shows each second however
    // slow the machine; it stands in the past, so that the lock is over too once the real clock is back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
    // Date.now() already reads the faked clock here, so the lock ends 1.5 s after nine o'clock.
    // The keypad rounds what is left upwards: 1.5 s shows as 2 s.
    setUp('false', passcode, 'verifies', Date.now() + 1_500);
    const passage = passBiometricGate();

    // Testing Library's waits run on the timers faked here; the sign waits keep the real ones.
    await waitForSign(() => expect(within(keypad()).getByText('Too many wrong passcodes. Try again in 2 s.')).toBeVisible());
    expect(digitOne()).toBeDisabled();
    // Each tick is set once the second before it is drawn: the clock moves to one tick at a time.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // After 500 ms exactly 1 s of the lock is left, so the text changes here, at the whole second,
    // and not a full second after the keypad opened.
    expect(within(keypad()).getByText('Too many wrong passcodes. Try again in 1 s.')).toBeVisible();
    expect(digitOne()).toBeDisabled();
    // 500 ms and 1,000 ms add up to the whole 1,500 ms of the lock, so the keys must be free at
    // this instant and not one tick later.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(digitOne()).toBeEnabled();
    expect(within(keypad()).queryByText(/Too many wrong passcodes/)).toBeNull();

    // Typing and the gate's closing run on real timers again; left faked, they would wait for a
    // clock nobody moves.
    vi.useRealTimers();
    await typeOnKeypad(passcode);
    expect(await passage).toBe(true);
  });
});
