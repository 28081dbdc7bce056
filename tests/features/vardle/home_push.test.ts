/*
 * Checks the two jobs of the home screen's notification setup: sending the device's push token to
 * the gateway for the member signed in, and showing local notifications that come due while the
 * app is open. Fakes stand for the push service, the scheduler and the gateway, and each setup
 * returns a function that removes its handlers. The dialog tests follow the open dialogs through a
 * subscription and play notifications in pairs. The platform is chosen through an environment
 * variable, which has to be set before the setup that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { setUpHtdNotifications } from '@features/htd/htd_home_state';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { FakePush, installPush } from '@platform/push';
import { setUpNotifications } from '@features/vardle/home_push';
import { logOut } from '@features/vardle/log_out';
import { openSession } from '@core/session/session_generation';
import { setJovDomain, setJovUserid, setEsbToken, setPushToken } from '@core/storage/storage_secure';
import {
  fakeNavigator,
  fetchRecorder,
  installTestPlatform,
  jsonAnswer,
  signedInMember,
  type TestPlatform,
} from '../../support/test_platform';

const updatePath = '/vardle/mobile/pnotify/update-pushtoken';
let platform: TestPlatform;
let scheduler: FakeLocalNotificationScheduler;
let calls: ReturnType<typeof fetchRecorder>['calls'];

beforeEach(() => {
  // The device was registered for the member signed in now.
  platform = installTestPlatform({ secure: { ...signedInMember, vardle_push_token: 'device-push-token' } });
  // The same token as the stored one, so by the token alone there is nothing new to send. What
  // makes the resend necessary is the log-out, not a change on the device.
  installPush(new FakePush('device-push-token'));
  scheduler = new FakeLocalNotificationScheduler();
  installLocalNotifications(scheduler);
  setAppNavigator(fakeNavigator());
  const recorder = fetchRecorder(() => jsonAnswer({ code: '00000', msg: '', ts: '20261221120000', data: null }));
  calls = recorder.calls;
  vi.stubGlobal('fetch', recorder.fetchFake);
});
afterEach(() => {
  setAppNavigator(null);
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * Keeps only the registration requests, parsed, so other traffic does not affect the counts.
 */
const updates = () => calls.filter((call) => call.url.endsWith(updatePath)).map((call) => JSON.parse(call.body) as Record<string, unknown>);

describe("the device's push registration", () => {
  it('is sent again for the next member after a log-out, though the device token is the same', async () => {
    logOut();
    // The next member's sign-in opens their session and stores them.
    openSession();
    setJovUserid('e0654321');
    setJovDomain('JOVSTF');
    setEsbToken('next-gateway-token');
    const stop = setUpNotifications();

    await expect.poll(updates).toHaveLength(1);
    // The device token is the old one, while the user, domain and gateway token must be the next
    // member's and not those read before the log-out.
    expect(updates()[0]).toMatchObject({ userid: 'e0654321', domain: 'JOVSTF', token: 'next-gateway-token', ptoken: 'device-push-token' });
    await expect.poll(() => platform.secure.read('vardle_push_token')).toBe('device-push-token');
    stop();
  });

  it('is sent once when the home screen sets up and removes its handlers at once, then sets up again', async () => {
    // Makes the stored token differ from the device's, so a registration is due.
    setPushToken('an-older-push-token');
    // Sets up and removes at once, as React's StrictMode does with an effect, so the work of the
    // first setup overlaps the second.
    setUpNotifications()();
    const stop = setUpNotifications();

    // The stored token changes to the device's, which serves as the sign that a registration went
    // through; the requests are counted only then.
    await expect.poll(() => platform.secure.read('vardle_push_token')).toBe('device-push-token');
    expect(updates()).toHaveLength(1);
    stop();
  });
});

describe('a local notification that comes due while the app is open on iOS', () => {
  let dialogs: readonly OpenDialog[] = [];
  // Each with its texts, its one button and whether a tap outside closes it.
  const alerts = () =>
    dialogs.flatMap((dialog) =>
      dialog.kind === 'alert' ? [[dialog.title, dialog.body, dialog.button ?? 'OK', dialog.backdropDismiss ?? false]] : [],
    );
  /**
   * Plays notification `id`, then `id + 1`, coming due; once the second's dialog shows, every dialog
   * of the first has too. Returns the dialogs shown and closes them.
   */
  async function deliver(id: number): Promise<unknown[][]> {
    // An even id gets an empty title, so starting from an odd id each pair covers one dialog with
    // a title and one without, which comes out as null.
    for (const each of [id, id + 1]) {
      await scheduler.schedule({
        id: each,
        title: each % 2 === 0 ? '' : `Reminder ${each}`,
        body: `Due ${each}.`,
        at: new Date(),
        channel: { id: 'reminders', name: 'Reminders', description: 'Reminders' },
        payload: String(each),
      });
      scheduler.deliver(each);
    }
    // Waits for the second dialog by its body. Each delivery uses new ids, so a dialog from an
    // earlier pair cannot satisfy it.
    await expect.poll(() => alerts().some(([, body]) => body === `Due ${id + 1}.`)).toBe(true);
    // Taken before the closing, as the subscription replaces the list of open dialogs when they
    // change.
    const shown = alerts();
    dialogs.forEach((dialog) => dialog.close());
    return shown;
  }

  it('shows once, from home, or from the declaration screen while that is open, and home asks for permission', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    const stopDialogs = subscribeDialogs((open) => (dialogs = open));
    // Follows the platform stub, since asking for permission is part of this call: one request on
    // iOS, none on Android.
    const stopHome = setUpNotifications();
    expect(scheduler.permissionRequests).toBe(1);
    const shownOnce = (id: number) => [
      [`Reminder ${id}`, `Due ${id}.`, 'OK', true],
      [null, `Due ${id + 1}.`, 'OK', true],
    ];
    expect(await deliver(1)).toEqual(shownOnce(1));
    const stopHtd = setUpHtdNotifications();
    // Both setups are active now. If both showed the notification, each entry would come twice and
    // the exact comparison would fail.
    expect(await deliver(3)).toEqual(shownOnce(3));
    stopHtd();
    // With the declaration screen's handlers removed, home must show notifications again without
    // being set up anew.
    expect(await deliver(5)).toEqual(shownOnce(5));
    stopHome();
    stopDialogs();
  });

  it('shows nothing from home on Android, which presents it itself', async () => {
    vi.stubEnv('VITE_PLATFORM', 'android');
    const stopDialogs = subscribeDialogs((open) => (dialogs = open));
    const stopHome = setUpNotifications();
    expect(scheduler.permissionRequests).toBe(0);
    // The sign that home's dialog would have landed: the declaration screen, opened on iOS, shows its own.
    vi.stubEnv('VITE_PLATFORM', 'ios');
    // Set up under iOS while home was set up under Android, so the one dialog for each
    // notification comes from here. A dialog from home as well would double the entries.
    const stopHtd = setUpHtdNotifications();
    expect(await deliver(7)).toEqual([
      ['Reminder 7', 'Due 7.', 'OK', true],
      [null, 'Due 8.', 'OK', true],
    ]);
    stopHtd();
    stopHome();
    stopDialogs();
  });
});
