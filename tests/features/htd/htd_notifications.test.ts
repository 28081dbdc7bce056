/*
 * Checks that a reminder coming due while the declaration screen is open appears as a dialog on
 * iOS and not on Android. setUpHtdNotifications starts the listening and returns the function that
 * ends it, and the tests schedule a reminder on the fake scheduler, deliver it by its id and wait
 * for the dialog. The platform comes from a stubbed environment value, which is set before each
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setUpHtdNotifications } from '@features/htd/htd_home_state';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { installTestPlatform } from '../../support/test_platform';
import { waitUntilSign } from '../../support/sign_wait';

/**
 * The time is that of creation and plays no part, since a test delivers the reminder itself.
 */
const reminder = (id: number, title: string, body: string) => ({
  id,
  title,
  body,
  at: new Date(),
  channel: { id: 'reminders', name: 'Reminders', description: 'Reminders' },
  payload: String(id),
});

let scheduler: FakeLocalNotificationScheduler;
let dialogs: readonly OpenDialog[];
let stops: (() => void)[];

beforeEach(() => {
  installTestPlatform();
  scheduler = new FakeLocalNotificationScheduler();
  installLocalNotifications(scheduler);
  dialogs = [];
  stops = [subscribeDialogs((open) => (dialogs = open))];
});
afterEach(() => {
  // Dialogs are closed while the listener in `stops` is still subscribed; the second step ends it.
  dialogs.forEach((dialog) => dialog.close());
  stops.forEach((stop) => stop());
  vi.unstubAllEnvs();
});

/**
 * Lists each alert as title, body and button, with 'OK' where the dialog names no button. Dialogs
 * of other kinds are left out.
 */
const alerts = () => dialogs.flatMap((dialog) => (dialog.kind === 'alert' ? [[dialog.title, dialog.body, dialog.button ?? 'OK']] : []));

describe('a notification that comes due while the declaration screen is open', () => {
  it('asks on iOS for permission and shows one as a dialog of its title and body with one OK, only its body without a title', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    stops.push(setUpHtdNotifications());
    await scheduler.schedule(reminder(1, 'Self-test due', 'Upload your result today.'));
    scheduler.deliver(1);
    await waitUntilSign(() => alerts().length === 1);
    expect(alerts()).toEqual([['Self-test due', 'Upload your result today.', 'OK']]);
    dialogs[0]!.close();

    await scheduler.schedule(reminder(2, '', 'Only a body.'));
    scheduler.deliver(2);
    // The first dialog may still be listed just after its close, so a count of one is not enough;
    // the body tells which dialog it is.
    await waitUntilSign(() => alerts().length === 1 && alerts()[0]![1] === 'Only a body.');
    // An empty title reaches the dialog as null, not as ''.
    expect(alerts()).toEqual([[null, 'Only a body.', 'OK']]);
    // Permission is asked for once per setup, not once per reminder.
    expect(scheduler.permissionRequests).toBe(1);
  });

  it('shows nothing on Android, which presents it itself, nor once the screen has closed', async () => {
    vi.stubEnv('VITE_PLATFORM', 'android');
    const stop = setUpHtdNotifications();
    await scheduler.schedule(reminder(3, 'Android', 'Presented by the system.'));
    // There is no sign to wait for when nothing should happen. A dialog from this reminder or the
    // next would show up beside the last one in the final comparison.
    scheduler.deliver(3);

    vi.stubEnv('VITE_PLATFORM', 'ios');
    const stopIos = setUpHtdNotifications();
    // This setup is ended at once, but it has already asked for permission and so counts towards
    // the two requests at the end.
    stopIos();
    stop();
    await scheduler.schedule(reminder(4, 'Closed', 'After the screen.'));
    scheduler.deliver(4);
    // The sign that dialogs would have landed: one opened afterwards does.
    stops.push(setUpHtdNotifications());
    await scheduler.schedule(reminder(5, 'Open', 'While open.'));
    scheduler.deliver(5);
    await waitUntilSign(() => alerts().length > 0);
    expect(alerts()).toEqual([['Open', 'While open.', 'OK']]);
    // Asked on each iOS opening, never on Android.
    expect(scheduler.permissionRequests).toBe(2);
  });
});
