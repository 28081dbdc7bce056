/*
 * Checks what the member sees when the QR scanner fails. The fake scanner is loaded with an error,
 * scanQRCode turns it into an alert, and the tests read that alert from the dialog service without
 * drawing it. Closing the alert is part of the behaviour: after a refused camera it leads on to
 * the system settings.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { subscribeDialogs, type AlertDialogEntry, type OpenDialog } from '@core/dialogs/dialog_service';
import { scanQRCode } from '@features/vardle/dashboard_qr';
import { PlatformException } from '@platform/platform_exception';
import { FakeQrScanner, installQrScanner } from '@platform/qr_scanner';
import { installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

let dialogs: readonly OpenDialog[] = [];
// Subscribes as the file loads and hands the returned unsubscribe function to afterAll, so the
// list stays current through all the tests.
afterAll(subscribeDialogs((open) => (dialogs = open)));

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
});

/** The alert on show, once there is one. */
const shownAlert = () =>
  waitForSign(() => {
    const alert = dialogs.find((dialog): dialog is AlertDialogEntry => dialog.kind === 'alert');
    // Throwing makes waitForSign try again, until the alert is there or the wait gives up.
    if (!alert) throw new Error('no alert yet');
    return alert;
  });

describe('a scan the scanner could not make', () => {
  it('without camera permission says so, and its OK opens the app page of the system settings', async () => {
    installQrScanner(new FakeQrScanner([{ error: new PlatformException('PERMISSION_NOT_GRANTED') }]));
    await scanQRCode();
    const alert = await shownAlert();
    expect(alert.title).toBe('Ooops, camera permission is not granted. Please grant permission in Settings.');
    // Settings must not open behind the alert; they open once it has been closed.
    expect(platform.settings.opened).toEqual([]);
    alert.close();
    await waitForSign(() => expect(platform.settings.opened).toEqual(['app']));
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['with a message', new PlatformException('CAMERA_BUSY', 'in use'), 'PlatformException(CAMERA_BUSY, in use, null, null)'],
    ['without one', new PlatformException('CAMERA_BUSY'), 'PlatformException(CAMERA_BUSY, null, null, null)'],
  ])('for another reason shows the platform failure %s', async (_case, error, content) => {
    installQrScanner(new FakeQrScanner([{ error }]));
    await scanQRCode();
    const alert = await shownAlert();
    expect([alert.title, alert.body]).toEqual(['Ooops, something went wrong. Please try again.', content]);
    alert.close();
    // Waits until the alert has left the shared list, or the next case could pick up this one.
    await waitForSign(() => expect(dialogs).toEqual([]));
  });
});
